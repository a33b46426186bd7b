/*
 * Maps a customer row to the contract's shape field by field, so a column added to the table stays
 * out of answers until it is listed here.
 */
import type { Customer } from '@tulvanta/contract';
import type { CustomerRow } from '../auth/sessions.js';
import { formatLocal } from '../time.js';

/** A customer as the app receives it; never carries the password hash. */
export function customerRecord(row: CustomerRow, timeZone: string): Customer {
  // A null email_id or phone goes out as an empty string, while a null language stays null.
  return {
    id: row.id,
    name: row.name,
    email_id: row.email_id ?? '',
    phone: row.phone ?? '',
    alternate_phone: row.alternate_phone,
    customer_type: row.customer_type,
    promoted_role_id: row.promoted_role_id,
    promoted_role_title: row.promoted_role_title,
    profile_image: row.profile_image,
    created_at: formatLocal(row.created_at, timeZone),
    updated_on: formatLocal(row.updated_on, timeZone),
    language: row.language,
  };
}
