import type { AppDeps } from '../deps.js';
import { seedAccounts } from './accounts.js';
import { seedContact } from './contact.js';
import { seedCustomers, type DemoCustomers } from './customers.js';
import { seedDisposals } from './disposals.js';
import { seedDonations } from './donations.js';
import { seedEvents } from './events.js';
import { seedMedia } from './media.js';
import { seedStaff } from './staff.js';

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
  seedStaff,
];

/** Demo accounts and content, written only into an empty database. */
export async function seedDemoData(deps: AppDeps): Promise<void> {
  const existing = await deps.db
    .selectFrom('customers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(existing.n) > 0) return;
  const customers = await seedCustomers(deps.db);
  for (const seed of areaSeeders) await seed({ deps, customers });
}
