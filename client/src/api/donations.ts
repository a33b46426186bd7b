import type { Campaign, Donation, InitiateDonationAnswer, InitiateDonationBody } from '@tulvanta/contract';
import { ApiError } from './ApiError';
import { apiFetch } from './apiFetch';
import { isRecord, listOf, optionalListOf } from './check';
import { pageOf } from './pages';
import { postJson, send } from './send';

export type { Campaign, Donation, InitiateDonationAnswer, InitiateDonationBody };

/** How many donations one page of the history brings. */
export const DONATION_PAGE = 20;

const isDonation = (x: unknown): x is Donation =>
  isRecord(x) && (typeof x.amount === 'number' || typeof x.amount === 'string');

/** The signed-in donor's donations as one list (the service's first 500); an answer without `success` true is a refusal. */
export const fetchDonationHistory = () =>
  send(
    '/apicustomers/donationHistory',
    undefined,
    (b) => (isRecord(b) && b.success === true ? optionalListOf(b.donations, isDonation) : undefined),
    { failure: 'Failed to load donation history' },
  );

/** One page of the signed-in donor's donations, newest first, after the donation `before` when given. */
export const fetchDonationPage = (before?: number) =>
  pageOf<Donation>(
    '/apicustomers/donationHistory',
    'donations',
    { limit: DONATION_PAGE, before },
    { failure: 'Failed to load donation history' },
    { emptyWhenAbsent: true },
  );

const isCampaign = (x: unknown): x is Campaign =>
  isRecord(x) && typeof x.id === 'number' && Number.isInteger(x.id) && typeof x.name === 'string';

/** The campaigns a donor may choose, in the organisation's order. */
export const fetchActiveCampaigns = () =>
  send(
    '/pages/getActiveCampaigns',
    undefined,
    (b) => (isRecord(b) && b.success === true ? listOf(b.active_campaigns ?? [], isCampaign) : undefined),
    { failure: 'Failed to fetch campaigns' },
  );

/** Asks the service for a gateway order for this gift; an answer without `success` true is a refusal. */
export const initiateDonation = (body: InitiateDonationBody) =>
  send(
    '/pages/initiateDonation',
    postJson(body),
    (b) =>
      isRecord(b) && b.success === true && typeof b.order_id === 'string' && typeof b.key_id === 'string'
        ? (b as unknown as InitiateDonationAnswer)
        : undefined,
    { failure: 'Failed to initiate payment. Please try again.', create: true },
  );

/** The PDF receipt of one of the donor's own donations. */
export async function fetchDonationReceipt(id: number): Promise<Blob> {
  let res: Response;
  try {
    res = await apiFetch(`/apicustomers/donationReceipt?id=${id}`);
  } catch (err) {
    throw new ApiError(err instanceof Error ? err.message : String(err), {
      status: 0,
      refused: false,
      cause: err,
    });
  }
  if (res.ok && res.headers.get('content-type')?.startsWith('application/pdf')) return res.blob();
  const body: unknown = await res.json().catch(() => undefined);
  const text = isRecord(body) && typeof body.error === 'string' ? body.error : '';
  throw new ApiError(text || 'Failed to download the receipt', {
    status: res.status,
    refused: true,
    serviceText: text,
  });
}
