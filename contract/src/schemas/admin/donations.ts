import Type, { type Static } from 'typebox';
import { LEDGER_MODES } from '../../constants/donations.js';
import { DeskCursorQuery, DeskPageQuery, Paged, PersonRef, SearchText } from './common.js';

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/**
 * GET /apiadmin/donations (and .csv): the gifts received, newest first. `from`/`to` are days
 * received (inclusive); `mode` a payment mode; `q` the donor's name, phone or e-mail, the
 * reference, the payment id or the receipt number.
 */
export const LedgerQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  mode: Type.Optional(Type.String({ maxLength: 40 })),
  campaign_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
  q: Type.Optional(SearchText),
});
export type LedgerQuery = Static<typeof LedgerQuery>;

/** One gift received, as the ledger lists it; amounts as exact rupee text ("2100.50"). */
export const LedgerDonation = Type.Object({
  id: Type.Integer(),
  donor: PersonRef,
  name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  amount: Type.String(),
  /** "razorpay-app" for a gift made in the app, or how the desk recorded it. */
  mode: Type.String(),
  /** The gateway's payment id, or the reference the desk recorded. */
  reference: Type.String(),
  receipt_number: Type.String(),
  received_on: Type.String(),
  campaign: Type.Union([PersonRef, Type.Null()]),
  note: Type.String(),
  recorded_by: Type.Union([PersonRef, Type.Null()]),
});
export type LedgerDonation = Static<typeof LedgerDonation>;

/** A month's sum over the whole filtered ledger, not only the page. */
export const LedgerMonth = Type.Object({
  /** "2026-12" */
  month: Type.String(),
  count: Type.Integer(),
  amount: Type.String(),
});
export type LedgerMonth = Static<typeof LedgerMonth>;

export const Ledger = Type.Object({
  ...Paged(LedgerDonation).properties,
  months: Type.Array(LedgerMonth),
});
export type Ledger = Static<typeof Ledger>;

/** POST /apiadmin/donations: a gift received outside the app, for the devotee with this phone. */
export const RecordDonationBody = Type.Object({
  phone: Type.String({ minLength: 10, maxLength: 20 }),
  /** Rupees with at most two decimals, as text, so that no amount is rounded: "2100.50". */
  amount: Type.String({ pattern: '^\\d{1,9}(\\.\\d{1,2})?$' }),
  mode: Type.Enum(LEDGER_MODES),
  reference: Type.String({ minLength: 1, maxLength: 100 }),
  received_on: Day,
  campaign_id: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 2147483647 }), Type.Null()])),
  note: Type.Optional(Type.String({ maxLength: 500 })),
});
export type RecordDonationBody = Static<typeof RecordDonationBody>;

export const LedgerDonationAnswer = Type.Object({ donation: LedgerDonation });
export type LedgerDonationAnswer = Static<typeof LedgerDonationAnswer>;

/** A campaign as the desk manages it. */
export const AdminCampaign = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  active: Type.Boolean(),
  position: Type.Integer(),
  created_at: Type.String(),
});
export type AdminCampaign = Static<typeof AdminCampaign>;

/** GET /apiadmin/campaigns: every campaign, open ones first, each in the donors' order. */
export const CampaignList = Paged(AdminCampaign);
export type CampaignList = Static<typeof CampaignList>;

const CampaignName = Type.String({ minLength: 1, maxLength: 120 });

/** POST /apiadmin/campaigns: a new open campaign, last in the donors' list. */
export const CreateCampaignBody = Type.Object({ name: CampaignName });
export type CreateCampaignBody = Static<typeof CreateCampaignBody>;

/** POST /apiadmin/campaigns/:id: rename, close or reopen (`active`), or move (`position`). */
export const UpdateCampaignBody = Type.Object({
  name: Type.Optional(CampaignName),
  active: Type.Optional(Type.Boolean()),
  position: Type.Optional(Type.Integer({ minimum: 0, maximum: 100000 })),
});
export type UpdateCampaignBody = Static<typeof UpdateCampaignBody>;

export const CampaignAnswer = Type.Object({ campaign: AdminCampaign });
export type CampaignAnswer = Static<typeof CampaignAnswer>;

/** The ledger as a CSV file. */
export const LedgerCsvFile = {
  description: 'The filtered ledger as CSV, one gift a line.',
  content: { 'text/csv': { schema: { type: 'string' } } },
} as const;
