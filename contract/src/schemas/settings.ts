import Type, { type Static } from 'typebox';

/** The organisation's public settings; each is "" when not set. */
export const PublicSettings = Type.Object({
  /** The donation QR image as a full URL, or "". */
  payment_scanner: Type.String(),
  bank_account_info: Type.String(),
  entity_name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
});
export type PublicSettings = Static<typeof PublicSettings>;

export const SettingsAnswer = Type.Object({ success: Type.Boolean(), data: PublicSettings });
export type SettingsAnswer = Static<typeof SettingsAnswer>;
