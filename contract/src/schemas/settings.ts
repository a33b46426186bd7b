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
  /** The organisation's UPI ID and payee name, for "Pay with a UPI app". */
  upi_id: Type.String(),
  upi_payee_name: Type.String(),
});
export type PublicSettings = Static<typeof PublicSettings>;

export const SettingsAnswer = Type.Object({
  success: Type.Boolean(),
  data: PublicSettings,
  /** Whether the app offers online giving through the payment sheet. */
  online_giving: Type.Optional(Type.Boolean()),
});
export type SettingsAnswer = Static<typeof SettingsAnswer>;
