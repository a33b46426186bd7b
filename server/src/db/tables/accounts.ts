import type { Generated } from 'kysely';

/** A saved postal address of one customer. */
export interface CustomerAddressesTable {
  id: Generated<number>;
  customer_id: number;
  flat_no: string;
  full_address: string;
  landmark: string;
  city: string;
  state: string;
  pin_code: string;
  /** An http(s) map link, or "". */
  map_url: string;
  /** 1 on the customer's one primary address, 0 on the others. */
  is_primary: number;
  created_at: string;
  updated_on: string;
}

/** An e-mail address a customer gave: confirmed, or waiting for the code sent to it. */
export interface EmailAddressesTable {
  customer_id: number;
  /** Lower-cased. */
  email: string;
  /** When a code sent to it was entered; null while pending. */
  confirmed_at: string | null;
  /** The pending code, salted and hashed; "" once confirmed. */
  code_hash: string;
  code_expires_at: string;
  attempts: number;
  /** When the address was given, or its code last sent. */
  created_at: string;
}

export interface AccountTables {
  customer_addresses: CustomerAddressesTable;
  email_addresses: EmailAddressesTable;
}
