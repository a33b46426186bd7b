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

export interface AccountTables {
  customer_addresses: CustomerAddressesTable;
}
