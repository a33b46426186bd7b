/*
 * Drives the customer address, profile and profile picture routes over injected HTTP requests and
 * checks both the answers and what is left behind. A test signs a demo customer in, passes the
 * token to a small helper that sends the request, then reads the list or the details again, so
 * that a change is proved by a second request and not just by the answer to the first. The helpers
 * share one app variable, which is replaced before a test and closed after it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGES, multipart } from './multipart.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
// The tests write to the demo data and also assert its starting state, such as Gopal's empty
// address book, so they cannot share one app.
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Names just the fields the tests read; the answer also carries landmark and state. The primary
 * flag is the number 1 or 0, not a boolean.
 */
interface AddressRecord {
  id: number;
  flat_no: string;
  full_address: string;
  city: string;
  pin_code: string;
  map_url: string;
  is_primary: number;
}

/**
 * Returns the response whatever its status, so callers must check the status themselves.
 */
const post = (token: string, url: string, payload: object) => t.as(token, { method: 'POST', url, payload });

async function addresses(token: string): Promise<AddressRecord[]> {
  // A refused request stops here with its status instead of failing later as a confusing list
  // mismatch.
  const res = await t.as(token, { method: 'GET', url: '/apicustomers/addresses' });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/** The list as "flat*" marks, the primary starred. */
async function book(token: string): Promise<string[]> {
  return (await addresses(token)).map((a) => `${a.flat_no}${a.is_primary === 1 ? '*' : ''}`);
}

/**
 * A valid address by default. The extra fields are spread last, so they win, and one set to
 * undefined is dropped when the body becomes JSON, which is how a missing field is tested.
 */
const address = (flat_no: string, extra: object = {}) => ({
  flat_no,
  full_address: `${flat_no} Main Road`,
  landmark: '',
  city: 'New Delhi',
  state: 'Delhi',
  pin_code: '110001',
  map_url: '',
  ...extra,
});

describe('address book', () => {
  it("lists the caller's own addresses, oldest first, as a bare array", async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    expect(await addresses(asha)).toEqual([
      {
        id: expect.any(Number),
        flat_no: 'B-12',
        full_address: 'Lajpat Nagar II',
        landmark: 'Near Central Market',
        city: 'South Delhi',
        state: 'Delhi',
        pin_code: '110024',
        map_url: '',
        is_primary: 1,
      },
      expect.objectContaining({ flat_no: '7', city: 'North West Delhi', is_primary: 0 }),
    ]);
    // An empty book answers with an empty array, not an error.
    expect(await book(await t.signIn(DEMO.gopal.phone))).toEqual([]);
  });

  it('keeps exactly one primary through add, set primary and delete', async () => {
    const gopal = await t.signIn(DEMO.gopal.phone);
    // Hands back the new id, which the later steps use to set the primary and delete.
    const add = async (flat: string, is_primary: number) => {
      const res = await post(gopal, '/apicustomers/addAddress', address(flat, { is_primary }));
      expect(res.statusCode).toBe(201);
      return (res.json().address as AddressRecord).id;
    };
    // Asks for no primary, yet the first address of an empty book becomes it, giving "1*".
    const first = await add('1', 0);
    expect(await book(gopal)).toEqual(['1*']);
    await add('2', 0);
    // Asking for primary takes the flag away from flat 1 in the same call.
    const third = await add('3', 1);
    expect(await book(gopal)).toEqual(['1', '2', '3*']);

    // The id goes as a string here and as a number in the deletes below; both forms are accepted.
    expect((await post(gopal, '/apicustomers/setPrimaryAddress', { id: String(first) })).statusCode).toBe(
      200,
    );
    expect(await book(gopal)).toEqual(['1*', '2', '3']);

    // Updating cannot move the flag; only setPrimaryAddress does.
    const list = await addresses(gopal);
    // Index 2 is flat 3, as the list runs oldest first. The new flat number proves the update was
    // stored, while the star staying on flat 1 proves the flag was ignored.
    const update = await post(gopal, '/apicustomers/updateAddress', {
      ...list[2],
      is_primary: 1,
      flat_no: '3b',
    });
    expect(update.statusCode).toBe(200);
    expect(await book(gopal)).toEqual(['1*', '2', '3b']);

    // Flat 1 holds the flag, so deleting it must pass the flag on: flat 2 gets it. Deleting the
    // unflagged 3b afterwards moves nothing.
    expect((await post(gopal, '/apicustomers/deleteAddress', { id: first })).statusCode).toBe(200);
    expect(await book(gopal)).toEqual(['2*', '3b']);
    expect((await post(gopal, '/apicustomers/deleteAddress', { id: third })).statusCode).toBe(200);
    expect(await book(gopal)).toEqual(['2*']);
  });

  it('makes one primary when several first addresses arrive at once', async () => {
    const gopal = await t.signIn(DEMO.gopal.phone);
    // The four requests start together, each claiming the flag on an empty book. Which one ends up
    // with it is left open; the test fixes that all are stored and that a single flag remains.
    const results = await Promise.all(
      ['a', 'b', 'c', 'd'].map((flat) =>
        post(gopal, '/apicustomers/addAddress', address(flat, { is_primary: 1 })),
      ),
    );
    expect(results.map((r) => r.statusCode)).toEqual([201, 201, 201, 201]);
    const list = await addresses(gopal);
    expect(list).toHaveLength(4);
    expect(list.filter((a) => a.is_primary === 1)).toHaveLength(1);
  });

  // The bodies are complete apart from whose id they carry, so the refusal comes from ownership
  // and not from a missing field.
  it.each([
    ['updateAddress', (id: number) => ({ ...address('X'), id })],
    ['deleteAddress', (id: number) => ({ id })],
    ['setPrimaryAddress', (id: number) => ({ id })],
  ])("answers 404 to %s on another customer's address and changes nothing", async (op, body) => {
    const asha = await t.signIn(DEMO.asha.phone);
    const ravi = await t.signIn(DEMO.ravi.phone);
    const before = await addresses(asha);
    // Asha's second address is not her primary, so a setPrimaryAddress that went through would
    // show in the comparison with the earlier list.
    const res = await post(ravi, `/apicustomers/${op}`, body(before[1]!.id));
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBeTruthy();
    expect(await addresses(asha)).toEqual(before);
    // Ravi's own flag must survive too, as naming a foreign id may not clear it.
    expect(await book(ravi)).toEqual(['21*']);
  });

  // Each row spoils one field of a valid address. Blanks count as empty, a map link needs its
  // scheme, and "11OO24" holds two letters O where digits belong.
  it.each([
    [{ full_address: '  ' }, /full address, city, and pin code/],
    [{ city: '' }, /full address, city, and pin code/],
    [{ pin_code: undefined }, /full address, city, and pin code/],
    [{ map_url: 'javascript:alert(1)' }, /http/],
    [{ map_url: 'maps.google.com/?q=1,2' }, /http/],
    [{ full_address: 'x'.repeat(301) }, /full_address/],
    [{ pin_code: '1' }, /6-digit PIN/],
    [{ pin_code: '1100245' }, /6-digit PIN/],
    [{ pin_code: '11OO24' }, /6-digit PIN/],
  ])('refuses the address %j', async (change, text) => {
    const asha = await t.signIn(DEMO.asha.phone);
    const res = await post(asha, '/apicustomers/addAddress', address('9', change));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(text);
    // The same bad field is tried on an existing address, since adding and updating must enforce
    // the same rules.
    const [first] = await addresses(asha);
    const update = await post(asha, '/apicustomers/updateAddress', { ...first, ...change });
    expect(update.statusCode).toBe(400);
    expect(await book(asha)).toEqual(['B-12*', '7']);
  });

  it('keeps an http(s) map link and trims what it stores', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    const map_url = 'https://www.google.com/maps?q=28.61,77.2';
    // Asha already has a primary, so here the 0 is kept, unlike for a first address.
    const res = await post(asha, '/apicustomers/addAddress', address(' 5 ', { map_url, is_primary: 0 }));
    expect(res.json().address).toMatchObject({ flat_no: '5', map_url, is_primary: 0 });
  });

  it.each([
    ['GET', '/apicustomers/addresses'],
    ['POST', '/apicustomers/addAddress'],
    ['POST', '/apicustomers/setPrimaryAddress'],
    ['POST', '/apicustomers/updateProfile'],
    ['POST', '/apicustomers/uploadProfileImage'],
  ] as const)('answers %s %s without a session with 401', async (method, url) => {
    // Injected directly, with no authorization header. The body would not suit all these routes,
    // so a 401 also shows that the session is checked before the body.
    const res = await t.app.inject({ method, url, payload: method === 'POST' ? { id: 1 } : undefined });
    expect(res.statusCode).toBe(401);
  });
});

describe('profile', () => {
  it('changes name, e-mail and alternate phone only, and refreshes updated_on', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    // Backdates the rows so that a refreshed time is sure to differ from the old one.
    await t.db.updateTable('customers').set({ updated_on: '2025-01-01T00:00:00.000Z' }).execute();
    // From phone downwards these are fields a customer may not set; they are ignored, and the
    // request still succeeds.
    const res = await post(asha, '/apicustomers/updateProfile', {
      name: ' Asha V. ',
      email_id: 'Asha.V@Example.org',
      alternate_phone: '98765 43210',
      phone: '9999999999',
      customer_type: 2,
      promoted_role_id: 5,
      promoted_role_title: 'Admin',
      profile_image: 'https://evil.example/x.png',
    });
    expect(res.statusCode).toBe(200);
    // The new address waits for its code before it takes over sign-in.
    expect(res.json().email_confirmation_sent_to).toBe('asha.v@example.org');
    expect(res.json().customer).toMatchObject({
      name: 'Asha V.',
      email_id: DEMO.asha.email,
      alternate_phone: '9876543210',
      phone: DEMO.asha.phone,
      customer_type: 1,
      promoted_role_id: null,
      promoted_role_title: null,
      profile_image: '',
    });
    // Times are answered in local form: the backdated midnight UTC would read 05:30 the same day,
    // so this text would mean the column was never refreshed.
    expect(res.json().customer.updated_on).not.toBe('2025-01-01 05:30:00');
    const details = await t.as(asha, { method: 'GET', url: '/apicustomers/details' });
    expect(details.json().customer).toMatchObject({ name: 'Asha V.', customer_type: 1 });
  });

  // The last row takes Ravi's address in other letter case, so the duplicate check must ignore
  // case.
  it.each([
    [{ name: '   ' }, 400, /name/],
    [{ email_id: 'asha@' }, 400, /valid email/],
    [{ alternate_phone: '12345' }, 400, /10-digit/],
    [{ email_id: 'RAVI@example.org' }, 409, /email is already registered/],
  ])('refuses %j with %i', async (change, status, text) => {
    const asha = await t.signIn(DEMO.asha.phone);
    const res = await post(asha, '/apicustomers/updateProfile', {
      name: 'Asha Verma',
      email_id: DEMO.asha.email,
      alternate_phone: '',
      ...change,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(text);
  });

  it('lets an e-mail be emptied and an unchanged e-mail be saved again', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    // Her own address in capitals must not count as a duplicate of herself, and leaving out
    // alternate_phone is accepted.
    const same = await post(asha, '/apicustomers/updateProfile', {
      name: 'Asha',
      email_id: 'ASHA@example.org',
    });
    expect(same.json().customer.email_id).toBe(DEMO.asha.email);
    // Emptying takes effect in this answer, whereas a new address waits for its code.
    const emptied = await post(asha, '/apicustomers/updateProfile', { name: 'Asha', email_id: '' });
    expect(emptied.json().customer.email_id).toBe('');
  });
});

describe('profile picture', () => {
  const upload = async (token: string, file: Blob) =>
    t.as(token, {
      method: 'POST',
      url: '/apicustomers/uploadProfileImage',
      ...(await multipart({ profile_image: file })),
    });
  // Maps the stored path to the disk: "uploads/profile/a.png" becomes "public/profile/a.png" under
  // the upload folder.
  const storedFile = (stored: string) =>
    path.join(t.config.uploadDir, 'public', stored.slice('uploads/'.length));

  it('stores an image under a new name, serves it with its type, and removes the one it replaces', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    // The name and declared type both lie about PNG bytes; the .png ending and the served type
    // must come from the content.
    const first = await upload(asha, new File([IMAGES.png], '../../evil.html', { type: 'text/html' }));
    expect(first.statusCode).toBe(200);
    const firstPath: string = first.json().profile_image;
    expect(firstPath).toMatch(/^uploads\/profile\/[0-9a-f]{32}\.png$/);

    const details = await t.as(asha, { method: 'GET', url: '/apicustomers/details' });
    expect(details.json().customer.profile_image).toBe(firstPath);
    const served = await t.app.inject({ method: 'GET', url: `/${firstPath}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(IMAGES.png)).toBe(true);

    // WebP bytes labelled as PNG end in .webp, again following the content.
    const second = await upload(asha, new File([IMAGES.webp], 'me.png', { type: 'image/png' }));
    expect(second.json().profile_image).toMatch(/\.webp$/);
    expect(existsSync(storedFile(firstPath))).toBe(false);
    expect(existsSync(storedFile(second.json().profile_image))).toBe(true);
  });

  // The files are built by functions, when a case runs. The large one starts with real PNG bytes
  // and adds 5,242,880 more, so its size is what gets it refused.
  it.each([
    ['a text file named .jpg', () => new File([IMAGES.fakeHtml], 'me.jpg', { type: 'image/jpeg' }), 415],
    [
      'an image over 5 MB',
      () => new File([IMAGES.png, Buffer.alloc(5 * 1024 * 1024)], 'big.png', { type: 'image/png' }),
      413,
    ],
  ])('refuses %s and keeps the picture it had', async (_label, file, status) => {
    const asha = await t.signIn(DEMO.asha.phone);
    const res = await upload(asha, file());
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeTruthy();
    const details = await t.as(asha, { method: 'GET', url: '/apicustomers/details' });
    // Asha starts without a picture, so keeping what she had means the field is still empty.
    expect(details.json().customer.profile_image).toBe('');
  });
});
