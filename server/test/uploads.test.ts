/*
 * Drives the upload and booking routes through a running demo app and checks both the HTTP answer
 * and what is left on disk. A test creates its own app with the limits it needs, signs in a demo
 * customer, builds a multipart form and sends it. It then reads the app's upload directory, since
 * a correct status alone would not show leftover scratch files or stored photos. The app sits in
 * one shared variable that the helpers read too, so it must be assigned before they are called.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { todayIn } from '../src/time.js';
import { IMAGES, multipart } from './multipart.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
// Closes whichever app the test just assigned, so no app is carried over and the tests can run in
// any order.
afterEach(() => t.close());

/** A phone photo as it leaves the camera: its EXIF names the owner and where it was taken. */
async function photoWithGps(): Promise<Buffer> {
  // EXIF writes a coordinate as three fractions for degrees, minutes and seconds: 28/1 33/1 0/1 is
  // 28°33'0", or 28.55 north.
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#c84' } })
    .jpeg()
    .withExif({
      IFD0: { Artist: 'Asha Phone Owner', Make: 'PhoneMaker' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '28/1 33/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '77/1 14/1 0/1',
      },
    })
    .toBuffer();
}

/**
 * A missing directory counts as empty, so the check also holds when no upload got as far as
 * creating it.
 */
const scratchLeft = () => {
  const dir = path.join(t.config.uploadDir, 'incoming');
  return existsSync(dir) ? readdirSync(dir) : [];
};

/**
 * Overrides are spread after the defaults and so replace them. With no photos the `photos[]` key
 * is left out altogether.
 */
function booking(photos: Blob[], overrides: Record<string, string> = {}) {
  const today = todayIn(t.config.timeZone);
  // The local calendar day is read as UTC midnight, moved on by 86,400,000 ms and cut back to its
  // date. UTC days all have that length, so 31 March gives 1 April whatever the zone's clock
  // changes.
  const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  return multipart({
    name: 'Asha Verma',
    address: 'B-12, Lajpat Nagar II, South Delhi, Delhi 110024',
    pickup_date: tomorrow,
    time_slot: '10:00 AM - 12:00 PM',
    ...overrides,
    ...(photos.length > 0 ? { 'photos[]': photos } : {}),
  });
}

describe('uploaded pictures', () => {
  it('are re-encoded without their metadata, so a profile picture carries no GPS position', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    const original = await photoWithGps();
    // Proves the input does carry EXIF; otherwise the later check for its absence would pass
    // without showing anything.
    expect((await sharp(original).metadata()).exif).toBeDefined();

    const form = await multipart({ profile_image: new File([original], 'me.jpg', { type: 'image/jpeg' }) });
    const res = await t.as(asha, { method: 'POST', url: '/apicustomers/uploadProfileImage', ...form });
    expect(res.statusCode).toBe(200);
    const stored = readFileSync(path.join(t.config.uploadDir, 'public', res.json().profile_image.slice(8)));
    const meta = await sharp(stored).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes as well, in case the name survives somewhere the metadata reader does
    // not report.
    expect(stored.includes('Asha Phone Owner')).toBe(false);
    expect(scratchLeft()).toEqual([]);
  });

  it('refuses a file that only looks like an image by its first bytes', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    // The first 16 bytes hold the PNG signature and the start of its header chunk; the 200 filler
    // bytes after them cannot be decoded.
    const broken = Buffer.concat([IMAGES.png.subarray(0, 16), Buffer.alloc(200, 7)]);
    const form = await multipart({ profile_image: new File([broken], 'me.png', { type: 'image/png' }) });
    const res = await t.as(asha, { method: 'POST', url: '/apicustomers/uploadProfileImage', ...form });
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toMatch(/could not be read/);
    expect(readdirSync(path.join(t.config.uploadDir, 'public', 'profile'))).toEqual([]);
    expect(scratchLeft()).toEqual([]);
  });

  // The stream variant shows its size only while being read: 1000 bytes first, then the rest,
  // which goes over the cap.
  it.each([
    ['with its length given', (b: Buffer) => b],
    [
      'sent in chunks without a length',
      (b: Buffer) => Readable.from([b.subarray(0, 1000), b.subarray(1000)]),
    ],
  ])('cap the whole request %s', async (_, body) => {
    t = await createDemoApp({ UPLOAD_REQUEST_MAX_MB: '1' });
    const asha = await t.signIn(DEMO.asha.phone);
    // Each file's padding is 614,400 bytes, below 1 MB, but two make 1,228,800, so only the sum
    // breaks the limit.
    const big = Buffer.concat([IMAGES.png, Buffer.alloc(600 * 1024)]);
    const form = await booking([new File([big], 'a.png'), new File([big], 'b.png')]);
    const res = await t.as(asha, {
      method: 'POST',
      url: '/apidisposals/add',
      headers: form.headers,
      payload: body(form.payload),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toBe('The whole upload must be at most 1 MB.');
    expect(scratchLeft()).toEqual([]);
  });

  it('answer a form cut short with a clear 400 and keep nothing of it', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    const form = await booking([new File([IMAGES.jpeg], 'a.jpg'), new File([IMAGES.png], 'b.png')]);
    // A multipart body ends with its closing boundary, so dropping the last 60 bytes leaves the
    // form without a proper end.
    const cut = form.payload.subarray(0, form.payload.length - 60);
    const res = await t.as(asha, {
      method: 'POST',
      url: '/apidisposals/add',
      headers: form.headers,
      payload: cut,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: 'The upload was cut short or is not a valid form. Please try again.',
    });
    expect(scratchLeft()).toEqual([]);
    const stored = path.join(t.config.uploadDir, 'private', 'disposals');
    expect(existsSync(stored) ? readdirSync(stored) : []).toEqual([]);
  });
});

describe('bookings per devotee', () => {
  it('holds the hourly cap when many bookings arrive at once', async () => {
    t = await createDemoApp({ BOOKINGS_PER_HOUR: '3' });
    const asha = await t.signIn(DEMO.asha.phone);
    // All eight forms are built beforehand, so the requests start together instead of being spaced
    // out by form building.
    const forms = await Promise.all(
      Array.from({ length: 8 }, () => booking([new File([IMAGES.png], 'a.png')])),
    );
    const answers = await Promise.all(
      forms.map((form) => t.as(asha, { method: 'POST', url: '/apidisposals/add', ...form })),
    );
    // Which three requests win is not fixed, so the statuses are sorted before comparing: 8 sent,
    // 3 accepted, 5 refused.
    const statuses = answers.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([201, 201, 201, 429, 429, 429, 429, 429]);
    expect(answers.find((r) => r.statusCode === 429)!.json().error).toMatch(/many bookings in the last hour/);
    // Refused bookings leave no photos behind: three photos, each with its small copy.
    expect(readdirSync(path.join(t.config.uploadDir, 'private', 'disposals'))).toHaveLength(6);

    // A second customer still gets through after the first has used up the cap, so the count is
    // per person.
    const ravi = await t.signIn(DEMO.ravi.phone);
    const other = await t.as(ravi, { method: 'POST', url: '/apidisposals/add', ...(await booking([])) });
    expect(other.statusCode).toBe(201);
  });

  it('refuses a location link that is not a web address', async () => {
    t = await createDemoApp();
    const asha = await t.signIn(DEMO.asha.phone);
    const form = await booking([], { location_url: 'javascript:alert(1)' });
    const res = await t.as(asha, { method: 'POST', url: '/apidisposals/add', ...form });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/http:\/\/ or https:\/\//);
  });
});
