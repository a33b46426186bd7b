import type { AdminCustomer } from '@tulvanta/contract';
import type { CustomerRow } from '../../auth/sessions.js';
import { formatLocal } from '../../time.js';

/** A person as the desk sees them; never the password hash. */
export function deskAccountRecord(row: CustomerRow, timeZone: string): AdminCustomer {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone ?? '',
    email: row.email_id ?? '',
    customer_type: row.customer_type,
    promoted_role_id: row.promoted_role_id,
    promoted_role_title: row.promoted_role_title,
    active: row.active === 1,
    created_at: formatLocal(row.created_at, timeZone),
  };
}

/** What the audit log keeps of a person: everything but the password hash. */
export function auditedCustomer(row: CustomerRow) {
  const { password_hash: _hash, ...rest } = row;
  return rest;
}
