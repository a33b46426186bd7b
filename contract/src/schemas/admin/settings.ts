import Type, { type Static } from 'typebox';
import { FilePart } from '../common.js';

/** Every setting the desk keeps, each "" when not set; `payment_scanner` as the app is sent it. */
export const AdminSettings = Type.Object({
  payment_scanner: Type.String(),
  /** Rich text, as it was kept after sanitising. */
  bank_account_info: Type.String(),
  entity_name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
  /** The UPI ID ("name@bank") a UPI app pays, and the payee name it shows. */
  upi_id: Type.String(),
  upi_payee_name: Type.String(),
  /** For donation receipts: the organisation's PAN and its 80G registration. */
  organisation_pan: Type.String(),
  registration_80g: Type.String(),
  /** The categories a support ticket is raised under, in the order the app offers them. */
  ticket_categories: Type.Array(Type.String()),
});
export type AdminSettings = Static<typeof AdminSettings>;

export const AdminSettingsAnswer = Type.Object({ settings: AdminSettings });
export type AdminSettingsAnswer = Static<typeof AdminSettingsAnswer>;

/**
 * POST /apiadmin/settings, as multipart form data: only the fields sent change. An empty text
 * clears a setting; `ticket_categories` holds one category per line; `payment_scanner` is the QR
 * image (JPEG, PNG or WebP); `remove_payment_scanner` "1" takes the QR image away.
 */
export const SettingsForm = Type.Object({
  bank_account_info: Type.Optional(Type.String({ maxLength: 20000 })),
  entity_name: Type.Optional(Type.String({ maxLength: 200 })),
  phone: Type.Optional(Type.String({ maxLength: 30 })),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  address: Type.Optional(Type.String({ maxLength: 1000 })),
  upi_id: Type.Optional(Type.String({ maxLength: 100 })),
  upi_payee_name: Type.Optional(Type.String({ maxLength: 100 })),
  organisation_pan: Type.Optional(Type.String({ maxLength: 10 })),
  registration_80g: Type.Optional(Type.String({ maxLength: 100 })),
  ticket_categories: Type.Optional(Type.String({ maxLength: 4000 })),
  payment_scanner: Type.Optional(FilePart),
  remove_payment_scanner: Type.Optional(Type.String()),
});
