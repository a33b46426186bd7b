import { afterEach, beforeEach, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/** Resolves after the event loop has come round `n` times: time for a read that need not wait. */
async function turns(n: number) {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

it("answers a read while another request's transaction is open, with what was committed", async () => {
  const asha = await t.db
    .selectFrom('customers')
    .select(['id', 'name'])
    .where('phone', '=', DEMO.asha.phone)
    .executeTakeFirstOrThrow();
  const order: string[] = [];
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let written!: () => void;
  const wrote = new Promise<void>((r) => (written = r));
  const change = t.db.transaction().execute(async (tx) => {
    await tx.updateTable('customers').set({ name: 'Renamed' }).where('id', '=', asha.id).execute();
    written();
    await held;
  });
  await wrote;
  const read = t.db
    .selectFrom('customers')
    .select('name')
    .where('id', '=', asha.id)
    .executeTakeFirstOrThrow()
    .then((row) => {
      order.push(`read ${row.name}`);
    });
  // The transaction stays open until the read has had its chance; then it commits.
  await Promise.race([read, turns(50)]);
  release();
  await change.then(() => order.push('committed'));
  await read;
  expect(order).toEqual([`read ${asha.name}`, 'committed']);
  const after = await t.db
    .selectFrom('customers')
    .select('name')
    .where('id', '=', asha.id)
    .executeTakeFirstOrThrow();
  expect(after.name).toBe('Renamed');
});
