/*
 * Checks with a faked clock that a session refused while the clock ran ahead works again once the
 * time is right, because neither the refusal nor a purge soon after the expiry removes its stored
 * row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { purgeExpired } from '../../src/auth/purge.js';
import { sha256 } from '../../src/auth/tokens.js';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

let t: TestApp;
afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

const details = (token: string) => t.as(token, { method: 'GET', url: '/apicustomers/details' });
/**
 * The table is searched by the token's hash.
 */
const stored = (token: string) =>
  t.db.selectFrom('sessions').select('expires_at').where('token_hash', '=', sha256(token)).executeTakeFirst();

describe('a clock that jumps forward past a session’s expiry and comes back', () => {
  it('refuses the session only while the clock is ahead; only a purge well after its expiry deletes it', async () => {
    // No copy in memory: every request asks the database, as one on another instance would.
    t = await createDemoApp({ SESSION_CACHE_SECONDS: '0' });
    const asha = await t.signIn(DEMO.asha.phone);
    const expiresAt = Date.parse((await stored(asha))!.expires_at);
    // Read before the clock is faked, so the test can return to it.
    const realNow = Date.now();

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(expiresAt + HOUR);
    expect((await details(asha)).statusCode).toBe(401);
    await purgeExpired(t.db, new Date());
    expect(await stored(asha)).toBeDefined();

    vi.setSystemTime(realNow);
    expect((await details(asha)).statusCode).toBe(200);

    // The purge takes its time as an argument: one hour past the expiry kept the row, eight days
    // past deletes it.
    await purgeExpired(t.db, new Date(expiresAt + 8 * DAY));
    expect(await stored(asha)).toBeUndefined();
  });
});
