// Adds a member of staff from the command line, e.g. the first admin of a new installation:
//   npm run staff -- add --name "Sita Sharma" --email sita@example.org --role admin
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { HttpError } from '../http/errors.js';
import { addStaff } from '../staff/index.js';

const USAGE =
  'Usage: npm run staff -- add --name "Full Name" --email person@example.org --role admin|coordinator';

/**
 * Resolves to the exit code: 0 once the member is added, 1 when an HttpError refuses the request,
 * 2 when the command is incomplete. Other errors go on to the caller.
 */
async function main(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { name: { type: 'string' }, email: { type: 'string' }, role: { type: 'string' } },
  });
  // Checked before the database is opened, so an incomplete command neither creates nor migrates
  // anything.
  if (positionals[0] !== 'add' || !values.name || !values.email || !values.role) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const handle = openDatabase(loadConfig().databaseUrl);
  try {
    // A new installation may have no tables yet, so the schema must be current before addStaff
    // writes to it.
    await migrateToLatest(handle.db as unknown as Kysely<unknown>);
    const staff = await addStaff(handle.db, {
      name: values.name,
      email: values.email,
      role: values.role as 'admin' | 'coordinator',
    });
    process.stdout.write(
      `Added ${staff.role} ${staff.name} <${staff.email}>; they sign in at /console with a code sent there.\n`,
    );
    return 0;
  } catch (err) {
    if (err instanceof HttpError) {
      process.stderr.write(`${err.message}\n`);
      return 1;
    }
    throw err;
  } finally {
    // Runs after the early returns above as well as after a rethrown error.
    await handle.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = await main(process.argv.slice(2));
