/** The settings anyone may read; nothing else the organisation stores as a setting is ever sent. */
export const PUBLIC_SETTINGS = [
  'payment_scanner',
  'bank_account_info',
  'entity_name',
  'phone',
  'email',
  'address',
  'upi_id',
  'upi_payee_name',
] as const;
export type PublicSettingName = (typeof PUBLIC_SETTINGS)[number];

/** The settings only the desk reads and writes, beside the public ones. */
export const DESK_SETTINGS = ['upi_id', 'upi_payee_name', 'organisation_pan', 'registration_80g'] as const;
export type DeskSettingName = (typeof DESK_SETTINGS)[number];
