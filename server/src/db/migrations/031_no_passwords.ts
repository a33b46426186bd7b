import { sql, type Kysely } from 'kysely';

/**
 * Accounts sign in by one-time code only. Those made from the device were stored with the hash of
 * the one password every copy of the app sent, which would have been every such account's known
 * password had password sign-in ever been switched on. No account keeps a password hash now.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`update customers set password_hash = ''`.execute(db);
}

/** Stepping back leaves the hashes gone: there is nothing to put back, and nothing reads them. */
export async function down(): Promise<void> {}
