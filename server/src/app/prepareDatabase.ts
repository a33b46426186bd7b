import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { DatabaseHandle } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { withStartupLock } from '../db/startupLock.js';
import type { AppDeps } from '../deps.js';
import { checkDatabase, checkUploadDir } from '../readiness.js';
import { seedDemoData } from '../seed/index.js';

/**
 * Checks that the database and the upload folder can be used, then migrates and, when asked,
 * seeds. A database opened here is closed again when any of that fails.
 */
export async function prepareDatabase(
  config: Config,
  handle: DatabaseHandle,
  deps: AppDeps,
  ownsDatabase: boolean,
): Promise<void> {
  try {
    await checkDatabase(handle, config.databaseUrl);
    await checkUploadDir(config.uploadDir);
    // Instances started together migrate and seed one after another: the later ones find it done.
    await withStartupLock(handle, config.databaseUrl, async () => {
      await migrateToLatest(handle.db as unknown as Kysely<unknown>);
      if (config.demoData) await seedDemoData(deps);
    });
  } catch (err) {
    if (ownsDatabase) await handle.close();
    throw err;
  }
}
