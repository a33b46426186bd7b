/*
 * Saves the desk's settings form over HTTP and checks the result in two places: the answer to the
 * save, and the public settings the app reads without signing in. `save` posts a multipart form as
 * the admin unless given another token, and `publicSettings` fetches the public side, often once
 * before a save and once after. The app and the admin's token are made anew for each test, so no
 * test sees what another saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGES, multipart } from '../multipart.js';
import { createDemoApp, type TestApp } from '../testApp.js';
import { signInStaff, STAFF } from './desk.js';

let t: TestApp;
let admin: string;
beforeEach(async () => {
  // The base address ends in a slash on purpose: the QR image's address is later expected with a
  // single slash before 'uploads'.
  t = await createDemoApp({ PUBLIC_BASE_URL: 'https://app.tulvanta.org/' });
  admin = await signInStaff(t, STAFF.sita.email);
});
afterEach(() => t.close());

/**
 * The default token is read at each call, so it is the one signed in for the running test.
 */
async function save(fields: Record<string, string | Blob>, token = admin) {
  return t.as(token, { method: 'POST', url: '/apiadmin/settings', ...(await multipart(fields)) });
}

const publicSettings = async () => (await t.app.inject({ url: '/apisettings' })).json().data;

describe('the settings at the desk', () => {
  it('keeps the texts sent, leaves the others, and the app reads them at once', async () => {
    const before = await publicSettings();
    // The values are untidy on purpose: outer spaces go and inner runs shrink to one, the UPI ID
    // becomes lower case and the PAN upper case.
    const res = await save({
      entity_name: '  Tulvanta   Seva Trust, Delhi ',
      upi_id: 'Tulvanta@OKSBI',
      upi_payee_name: 'Tulvanta Seva Trust Delhi',
      organisation_pan: 'aaatd5678k',
      registration_80g: 'AAATD5678KF20251',
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().settings).toMatchObject({
      entity_name: 'Tulvanta Seva Trust, Delhi',
      upi_id: 'tulvanta@oksbi',
      upi_payee_name: 'Tulvanta Seva Trust Delhi',
      organisation_pan: 'AAATD5678K',
      registration_80g: 'AAATD5678KF20251',
      email: before.email,
    });
    // An exact comparison: the PAN and the 80G registration were saved too but are not among the
    // expected changes, so the public answer must not show their new values.
    expect(await publicSettings()).toEqual({
      ...before,
      entity_name: 'Tulvanta Seva Trust, Delhi',
      upi_id: 'tulvanta@oksbi',
      upi_payee_name: 'Tulvanta Seva Trust Delhi',
    });
    const audit = await t.db.selectFrom('audit_log').select(['action', 'before', 'after']).execute();
    expect(audit).toHaveLength(1);
    expect(audit[0]!.action).toBe('settings.update');
    // One save writes one log row, whose `after` names just the five fields that changed. Both
    // sides are sorted because the order of the keys does not matter.
    expect(Object.keys(JSON.parse(audit[0]!.after!)).sort()).toEqual(
      ['entity_name', 'organisation_pan', 'registration_80g', 'upi_id', 'upi_payee_name'].sort(),
    );
    // The same form again changes nothing, and the log says nothing of it.
    await save({ entity_name: 'Tulvanta Seva Trust, Delhi', upi_id: 'tulvanta@oksbi' });
    expect(await t.db.selectFrom('audit_log').select('id').execute()).toHaveLength(1);
  });

  it('is for admins only', async () => {
    const coordinator = await signInStaff(t, STAFF.arjun.email);
    expect((await t.as(coordinator, { url: '/apiadmin/settings' })).statusCode).toBe(403);
    expect((await save({ entity_name: 'Taken over' }, coordinator)).statusCode).toBe(403);
    // The status alone would not show that nothing was written, so the name is read back as well.
    expect((await publicSettings()).entity_name).toBe('Tulvanta Seva Trust');
  });

  // Each row is a label, the markup sent and the exact markup kept. Allowed elements stay and lose
  // only the bad attribute, so a javascript link becomes '<a>Pay</a>', while a script or an SVG
  // goes with its content. The `tbody` in the table rows is added because the markup is parsed as
  // HTML and written out again.
  it.each([
    ['a script', 'Bank: SBI<script>alert(1)</script>', 'Bank: SBI'],
    ['an image with a handler', '<img src=x onerror="alert(1)">A/c 123', 'A/c 123'],
    ['a javascript link', '<a href="javascript:alert(1)">Pay</a>', '<a>Pay</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">Pay</a>', '<a>Pay</a>'],
    ['an event handler on allowed markup', '<b onclick="alert(1)">IFSC</b>', '<b>IFSC</b>'],
    ['a style', '<p style="background:url(javascript:alert(1))">A/c</p>', '<p>A/c</p>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>IFSC', 'IFSC'],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>A/c', 'A/c'],
    ['markup hidden in SVG', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>ok', 'ok'],
    ['a mutation trick', '<math><mi><mglyph><style><img src=x onerror=alert(1)></style>', ''],
    [
      'allowed formatting, links and line breaks',
      '<b>IFSC:</b> SBIN0000001\n<a href="https://sbi.co.in" title="SBI">SBI</a> <a href="tel:+911100000000">Call</a>',
      '<b>IFSC:</b> SBIN0000001\n<a href="https://sbi.co.in" title="SBI">SBI</a> <a href="tel:+911100000000">Call</a>',
    ],
    // A cell's span is a number, not an address: the link rule is not for it.
    [
      'a table with spanning cells',
      '<table><tr><td colspan="2">A/c</td><td rowspan="3">IFSC</td></tr></table>',
      '<table><tbody><tr><td colspan="2">A/c</td><td rowspan="3">IFSC</td></tr></tbody></table>',
    ],
    [
      'a link rule on a cell',
      '<table><tr><td colspan="2" title="x" href="javascript:alert(1)">A/c</td></tr></table>',
      '<table><tbody><tr><td colspan="2" title="x">A/c</td></tr></tbody></table>',
    ],
  ])('sanitises bank details with %s on save', async (_label, given, kept) => {
    const res = await save({ bank_account_info: given });
    expect(res.statusCode).toBe(200);
    expect(res.json().settings.bank_account_info).toBe(kept);
    // The app must get the same string as the desk, so the sanitising cannot be a matter of the
    // desk's answer alone.
    expect((await publicSettings()).bank_account_info).toBe(kept);
  });

  // The last two rows are about lists: lines holding only spaces do not count as categories, and
  // two that differ only in case count as the same.
  it.each([
    ['a UPI ID without a bank', { upi_id: 'tulvanta' }, 'UPI ID'],
    ['a PAN of the wrong form', { organisation_pan: 'ABC123' }, 'PAN'],
    ['an e-mail address that is none', { email: 'seva-at-tulvanta' }, 'e-mail'],
    ['a phone that is no number', { phone: 'call us' }, 'phone'],
    ['no ticket category at all', { ticket_categories: ' \n \n' }, 'at least one'],
    ['a ticket category twice', { ticket_categories: 'Payment Issue\npayment issue' }, 'twice'],
  ])('refuses %s and changes nothing', async (_label, fields, says) => {
    const before = await publicSettings();
    // A valid name goes along with the bad field, so a save that wrote the good part before
    // refusing would show in the comparison below.
    const res = await save({ entity_name: 'Changed', ...fields });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(says);
    expect(await publicSettings()).toEqual(before);
  });

  it('replaces the ticket categories the app offers, in the order given', async () => {
    // One category per line: the spaces around each are cut and the empty line is dropped, which
    // leaves three.
    const res = await save({ ticket_categories: ' Pickup Problem \nPayment Issue\n\nEvent Registration ' });
    expect(res.json().settings.ticket_categories).toEqual([
      'Pickup Problem',
      'Payment Issue',
      'Event Registration',
    ]);
    const offered = await t.app.inject({ url: '/apicontact/ticketCategories' });
    expect(offered.json().categories).toEqual(['Pickup Problem', 'Payment Issue', 'Event Registration']);
  });

  it('keeps a new QR image re-encoded, answers it below PUBLIC_BASE_URL whatever the Host, and can remove it', async () => {
    // Read before the save, which replaces the value; the old path is needed later to check that
    // its file is no longer served.
    const old = (
      await t.db
        .selectFrom('settings')
        .select('value')
        .where('name', '=', 'payment_scanner')
        .executeTakeFirstOrThrow()
    ).value;
    const res = await save({ payment_scanner: new File([IMAGES.webp], 'qr.webp') });
    expect(res.statusCode).toBe(200);
    const address: string = res.json().settings.payment_scanner;
    // The stored name is 32 hex digits, with nothing left of the uploaded 'qr.webp'.
    expect(address).toMatch(/^https:\/\/app\.tulvanta\.org\/uploads\/settings\/[0-9a-f]{32}\.webp$/);
    // Both host headers name a foreign site, and the address must still come from the configured
    // base.
    const seen = await t.app.inject({
      url: '/apisettings',
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    expect(seen.json().data.payment_scanner).toBe(address);
    // `inject` calls the app in process, so only the path of the full address is used.
    expect((await t.app.inject({ url: new URL(address).pathname })).headers['content-type']).toBe(
      'image/webp',
    );
    expect((await t.app.inject({ url: `/${old}` })).statusCode).toBe(404);

    // Refused with 415 in spite of its .png name, and the image saved before stays in place.
    const fake = await save({ payment_scanner: new File([IMAGES.fakeHtml], 'qr.png') });
    expect(fake.statusCode).toBe(415);
    expect((await publicSettings()).payment_scanner).toBe(address);

    // Removing empties the setting and also ends the serving of the file, so the old address
    // answers 404.
    const removed = await save({ remove_payment_scanner: '1' });
    expect(removed.json().settings.payment_scanner).toBe('');
    expect((await t.app.inject({ url: new URL(address).pathname })).statusCode).toBe(404);
  });
});
