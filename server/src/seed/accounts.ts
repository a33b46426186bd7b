/*
 * Writes a fixed address book for two demo customers, saving each address first because
 * makePrimary needs the id that insertAddress returns.
 */
import { type AddressFields, insertAddress, makePrimary } from '../accounts/index.js';
import type { SeedContext } from './index.js';

/**
 * `primary` steers the seeding and is no address field: the loop below splits it off before the
 * rest goes to insertAddress.
 */
type DemoAddress = AddressFields & { primary: boolean };

/**
 * Supplies the two values these addresses share, so an entry cannot set its own state or map_url.
 */
const delhi = (a: Omit<DemoAddress, 'state' | 'map_url'>): DemoAddress => ({
  ...a,
  state: 'Delhi',
  map_url: '',
});

/** Saved addresses of the demo devotees; the agent and Gopal have none. */
export async function seedAccounts({ deps, customers }: SeedContext): Promise<void> {
  // Customer ids paired with their addresses. One address per customer is marked primary, so
  // makePrimary runs once for each.
  const book: [number, DemoAddress[]][] = [
    [
      customers.asha,
      [
        delhi({
          flat_no: 'B-12',
          full_address: 'Lajpat Nagar II',
          landmark: 'Near Central Market',
          city: 'South Delhi',
          pin_code: '110024',
          primary: true,
        }),
        delhi({
          flat_no: '7',
          full_address: 'Model Town Phase 1',
          landmark: 'Opposite Park',
          city: 'North West Delhi',
          pin_code: '110009',
          primary: false,
        }),
      ],
    ],
    [
      customers.ravi,
      [
        delhi({
          flat_no: '21',
          full_address: 'Sector 9, Rohini',
          landmark: 'Near Metro Station',
          city: 'North Delhi',
          pin_code: '110085',
          primary: true,
        }),
      ],
    ],
  ];
  for (const [customerId, addresses] of book) {
    for (const { primary, ...fields } of addresses) {
      const id = await insertAddress(deps.db, customerId, fields);
      if (primary) await makePrimary(deps.db, customerId, id);
    }
  }
}
