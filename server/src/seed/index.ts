import type { AppDeps } from '../deps.js';
import type { FileStorage } from '../files/storage.js';
import { seedAccounts } from './accounts.js';
import { seedSupport } from './support.js';
import { seedCustomers, type DemoCustomers } from './customers.js';
import { seedBookings } from './bookings.js';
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
  seedBookings,
  seedMedia,
  seedSupport,
  seedDonations,
  seedStaff,
];

/**
 * Demo accounts and content, written only into an empty database, all or
 * nothing: the rows in one transaction, and the files written for them removed
 * again if any step fails, so the next start tries afresh.
 */
export async function seedDemoData(deps: AppDeps): Promise<void> {
  const existing = await deps.db
    .selectFrom('customers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(existing.n) > 0) return;
  const written: string[] = [];
  const storage: FileStorage = {
    ...deps.storage,
    save: async (...args) => {
      const stored = await deps.storage.save(...args);
      written.push(stored);
      return stored;
    },
  };
  try {
    await deps.db.transaction().execute(async (tx) => {
      const seeding = { ...deps, db: tx, storage };
      const customers = await seedCustomers(tx);
      for (const seed of areaSeeders) await seed({ deps: seeding, customers });
    });
  } catch (err) {
    await Promise.all(written.map((file) => deps.storage.remove(file).catch(() => undefined)));
    throw new Error(`Demo data could not be written, and none was kept: ${(err as Error).message}`, {
      cause: err,
    });
  }
}
