/*
 * Asks `/apisettings` for the organisation's public settings and checks which fields are answered
 * and how the address of the QR image is formed. The first test uses the demo data and follows the
 * image address to the file itself; the others start from an app to which they add one settings
 * row. Each test has to assign `t` itself, because the hook after it closes whatever app `t`
 * holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { detectImage } from '../src/files/imageType.js';
import { createDemoApp, createTestApp, type TestApp } from './testApp.js';

let t: TestApp;
afterEach(() => t.close());

/**
 * The complete set of names allowed in `data`. Both full comparisons below use it, so a setting
 * newly made public has to be added here too.
 */
const FIELDS = [
  'payment_scanner',
  'bank_account_info',
  'entity_name',
  'phone',
  'email',
  'address',
  'upi_id',
  'upi_payee_name',
];

describe('public settings', () => {
  it("answers the demo organisation's public settings to anyone, the QR image at an address that serves it", async () => {
    t = await createDemoApp({ PUBLIC_BASE_URL: 'http://tulvanta.test:8080' });
    const res = await t.app.inject({
      method: 'GET',
      url: '/apisettings',
      headers: { host: 'tulvanta.test:8080' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { success, data } = res.json();
    expect(success).toBe(true);
    // Sorting both sides leaves the order of the keys free, while a missing or an extra name still
    // fails.
    expect(Object.keys(data).sort()).toEqual([...FIELDS].sort());
    expect(data).toMatchObject({ entity_name: 'Tulvanta Seva Trust', email: 'seva@tulvanta.org' });
    for (const field of FIELDS) expect(data[field]).not.toBe('');
    // The rich text is kept as the organisation wrote it; the app sanitises it before showing it.
    expect(data.bank_account_info).toMatch(/<b>IFSC:<\/b>.*\n/);

    const url = new URL(data.payment_scanner);
    expect(url.origin).toBe('http://tulvanta.test:8080');
    expect(url.pathname).toMatch(/^\/uploads\/settings\/[0-9a-f]{32}\.png$/);
    // Only the path is requested, since `inject` hands the request to the app directly and no host
    // has to be reachable.
    const image = await t.app.inject({ method: 'GET', url: url.pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    // The type is read from the bytes served, so a wrong file behind a correct header would fail
    // here.
    expect(detectImage(image.rawPayload)).toEqual({ ext: 'png', mime: 'image/png' });
  });

  it('answers empty texts when nothing is set, and never a setting outside the public ones', async () => {
    t = await createTestApp();
    // This row is the only one the test adds. The exact comparison below fails if its name or
    // value turns up anywhere in the answer, and it also shows that unset fields come as empty
    // strings, not as null or left out.
    await t.db.insertInto('settings').values({ name: 'razorpay_secret', value: 'rzp-secret' }).execute();
    const res = await t.app.inject({ method: 'GET', url: '/apisettings' });
    expect(res.json()).toEqual({
      success: true,
      data: Object.fromEntries(FIELDS.map((f) => [f, ''])),
      online_giving: false,
    });
  });

  // A stored relative path gets the base address or a leading slash, and a full address stays as
  // it is. The base in the first case ends in a slash, yet the expected address has a single one
  // before `uploads`.
  it.each([
    [
      'a stored file below PUBLIC_BASE_URL, whatever Host the request names',
      { PUBLIC_BASE_URL: 'https://app.tulvanta.org/' },
      'uploads/settings/qr.png',
      'https://app.tulvanta.org/uploads/settings/qr.png',
    ],
    [
      'a stored file from the root of the app’s own origin without PUBLIC_BASE_URL',
      {},
      'uploads/settings/qr.png',
      '/uploads/settings/qr.png',
    ],
    ['an outside address unchanged', {}, 'https://cdn.example.org/qr.png', 'https://cdn.example.org/qr.png'],
  ])('sends %s', async (_label, env, stored, expected) => {
    // Proxy headers are turned on and the request names another host in both `host` and
    // `x-forwarded-host`, so an address built from either would contain `evil.example` and fail.
    t = await createTestApp({ TRUST_PROXY: 'on', ...env });
    await t.db.insertInto('settings').values({ name: 'payment_scanner', value: stored }).execute();
    const res = await t.app.inject({
      method: 'GET',
      url: '/apisettings',
      headers: { host: 'evil.example', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' },
    });
    expect(res.json().data.payment_scanner).toBe(expected);
  });
});
