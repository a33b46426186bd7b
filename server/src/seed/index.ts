import type { AppDeps } from '../deps.js';
import { seedAccounts } from './accounts.js';
import { seedContact } from './contact.js';
import { seedCustomers, type DemoCustomers } from './customers.js';
import { seedDisposals } from './disposals.js';
import { seedDonations } from './donations.js';
import { seedEvents } from './events.js';
import { seedMedia } from './media.js';

export interface SeedContext {
  deps: AppDeps;
  customers: DemoCustomers;
}

const areaSeeders: ((ctx: SeedContext) => Promise<void>)[] = [
  seedAccounts,
  seedEvents,
  seedDisposals,
  seedMedia,
  seedContact,
  seedDonations,
];

/** Demo accounts and content, written only into an empty database. */
export async function seedDemoData(deps: AppDeps): Promise<void> {
  const existing = await deps.db
    .selectFrom('customers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(existing.n) > 0) return;
  // Demo accounts sign in by one-time code; the password only exists because sign-up stores one.
  const customers = await seedCustomers(deps.db, 'Tulv@2026');
  for (const seed of areaSeeders) await seed({ deps, customers });
}
