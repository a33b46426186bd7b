/*
 * Tests the media library from upload to playback: staff create and change items through a
 * multipart form, a devotee reads the public listings and fetches recordings, and the upload
 * folder is inspected on disk. `start` builds the app and both sessions, so it must run before any
 * other helper; most groups call it from a hook, while the size tests call it themselves to set
 * their own limit. Many refusals compare the stored files before and after, because an upload may
 * already be partly written when the form is turned down. The last tests send a generated stream,
 * to show that size is counted while reading and that memory stays bounded.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../../src/auth/sessions.js';
import { createLinkSigner } from '../../src/files/signedLinks.js';
import { signedAudioPath } from '../../src/media/audioFiles.js';
import { NOT_RECORDINGS, RECORDINGS, mp3 } from '../audioFiles.js';
import { IMAGES, multipart } from '../multipart.js';
import { createDemoApp, createTestApp, DEMO, type TestApp } from '../testApp.js';
import { auditCount, signInStaff, STAFF } from './desk.js';

/**
 * Set by `start`, not when the file loads; the helpers below read them at the time of the call.
 */
let t: TestApp;
let desk: string;
let devotee: string;

// The key the service signs audio addresses with here, so the test can fetch a recording as a player would.
const LINK_SECRET = 'a-key-for-the-audio-addresses-of-these-tests';

/**
 * Extra settings are spread last, so a test can override the defaults. The app comes first because
 * the sign-in and the customer lookup both need it.
 */
async function start(extra: Record<string, string> = {}, demo = true) {
  const env = { MEDIA_LINK_SECRET: LINK_SECRET, ...extra };
  t = demo ? await createDemoApp(env) : await createTestApp(env);
  desk = await signInStaff(t, STAFF.arjun.email);
  const asha = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO.asha.phone)
    .executeTakeFirst();
  // The session is created directly, without the code a devotee would normally enter. An app
  // without the demo customers has no Asha, and `devotee` is then left unset.
  if (asha) devotee = await createSession(t.db, asha.id, 30);
}
afterEach(() => t.close());

/** A published item's recording, fetched by a devotee at the address its listing hands out. */
const fetchRecording = (item: { id: number; audio_url: string }) =>
  t.as(devotee, {
    url: `/${signedAudioPath(createLinkSigner(Buffer.from(LINK_SECRET)), item.id, item.audio_url)}`,
  });

/** Whether the service still keeps the file of a stored address ("uploads/media/…"). */
const keeps = async (storedPath: string) =>
  (await storedFiles()).includes(path.join('public', storedPath.slice('uploads/'.length)));

/**
 * Borrowed from the form builder, so a field may also hold a list of files, which the case with
 * two recordings needs.
 */
type Fields = Parameters<typeof multipart>[0];
/**
 * No media type is given to the file, so a test states just its bytes and its name.
 */
const file = (bytes: Buffer, name: string) => new File([new Uint8Array(bytes)], name);

async function send(url: string, fields: Fields) {
  const body = await multipart(fields);
  return t.as(desk, { method: 'POST', url, ...body });
}
const create = (fields: Fields) => send('/apiadmin/media', fields);
/**
 * Sends only the fields it is given; what is left out stays as it was in the item.
 */
const change = (id: number, fields: Fields) => send(`/apiadmin/media/${id}`, fields);

/**
 * Reads as a devotee and keeps the order of the answer, so the first and last titles can stand for
 * positions in the listing.
 */
const titles = async (url: string) => {
  const res = await t.as(devotee, { url });
  expect(res.statusCode).toBe(200);
  return res.json<{ data: { title: string }[] }>().data.map((i) => i.title);
};

/** Every file the service keeps, below its upload folder, scratch files included. */
async function storedFiles(): Promise<string[]> {
  const root = t.config.uploadDir;
  // The folder may not exist until something is stored; that counts as no files rather than as an
  // error.
  const entries = await fs.readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  // Paths are made relative to the upload folder so that they match what `keeps` builds. Folders
  // are left out, so an empty one does not count as something left behind.
  return entries.filter((e) => e.isFile()).map((e) => path.relative(root, path.join(e.parentPath, e.name)));
}

/**
 * A complete form for a track that is accepted as it stands. It says nothing about publishing, so
 * the item starts unpublished; `extra` replaces or adds fields.
 */
const track = (extra: Fields = {}): Fields => ({
  media_type: 'Audio',
  title: 'Sandhya Bhajan',
  description: 'Evening prayer',
  category_name: 'Bhajan, Aarti',
  audio_file: file(RECORDINGS.mp3, 'bhajan.mp3'),
  ...extra,
});

describe('publishing an audio track', () => {
  // Wrapped in a function because the hook passes its own argument, which `start` would otherwise
  // take for extra settings.
  beforeEach(() => start());

  it('keeps a new track back until it is published, then lists it at once and drops it again when withdrawn', async () => {
    // The shared listing is built before the change, so what follows proves it is read afresh.
    expect(await titles('/apimedia/mp3')).not.toContain('Sandhya Bhajan');

    // Order 0 puts the track ahead of the demo items, so the check after publishing can look at
    // the first place.
    const made = await create(track({ sort_order: '0' }));
    expect(made.statusCode, made.body).toBe(201);
    const item = made.json().item;
    expect(item).toMatchObject({
      media_type: 'Audio',
      title: 'Sandhya Bhajan',
      category_name: 'Bhajan, Aarti',
      published: false,
      sort_order: 0,
      audio_url: expect.stringMatching(/^uploads\/media\/[0-9a-f]{32}\.mp3$/),
    });
    // Creating is not publishing: the item exists and has its file, but devotees must not see it
    // yet.
    expect(await titles('/apimedia/mp3')).not.toContain('Sandhya Bhajan');

    const shown = await change(item.id, { published: 'true' });
    expect(shown.statusCode, shown.body).toBe(200);
    expect((await titles('/apimedia/mp3'))[0]).toBe('Sandhya Bhajan');
    const served = await fetchRecording(item);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('audio/mpeg');
    // Recordings are stored byte for byte as uploaded, unlike pictures, which are encoded anew.
    expect(served.rawPayload.equals(RECORDINGS.mp3)).toBe(true);

    // Withdrawing hides the item from devotees without deleting it; the desk's own list must still
    // hold it.
    const hidden = await change(item.id, { published: 'false' });
    expect(hidden.json().item.published).toBe(false);
    expect(await titles('/apimedia/mp3')).not.toContain('Sandhya Bhajan');
    // The desk still lists it, with the rest.
    const listed = await t.as(desk, { url: '/apiadmin/media?media_type=Audio' });
    expect(listed.json().data.map((i: { id: number }) => i.id)).toContain(item.id);
  });

  it('moves an item in the listing by its order, and audits every change with what it was and became', async () => {
    // Taken after the setup, so whatever the setup recorded is already in the number.
    const before = await auditCount(t);
    const last = (await titles('/apimedia/mp3')).at(-1)!;
    // Finds the item by its title, because the public listing is read here for titles alone. This
    // relies on that title belonging to one item.
    const row = await t.db
      .selectFrom('media_items')
      .select('id')
      .where('title', '=', last)
      .executeTakeFirstOrThrow();
    const moved = await change(row.id, { sort_order: '0' });
    expect(moved.statusCode, moved.body).toBe(200);
    expect((await titles('/apimedia/mp3'))[0]).toBe(last);

    // An empty field clears the order and gives null, which is different from 0, the first place.
    const unplaced = await change(row.id, { sort_order: '' });
    expect(unplaced.json().item.sort_order).toBeNull();
    // Two changes, two entries. Counted before the second staff member signs in, so that nothing
    // but the two changes lies between the counts.
    expect(await auditCount(t)).toBe(before + 2);
    const log = (
      await t.as(await signInStaff(t, STAFF.sita.email), { url: '/apiadmin/audit?entity=media_item' })
    ).json();
    // The newest entry comes first, so it describes the clearing: the order was 0 and became null.
    expect(log.data[0]).toMatchObject({
      action: 'media.update',
      entity_id: row.id,
      staff: { name: STAFF.arjun.name },
      before: { sort_order: 0 },
      after: { sort_order: null },
    });
  });

  it('takes a recording away, or replaces it, and removes the file it no longer uses', async () => {
    const item = (await create(track())).json().item;
    const replaced = (await change(item.id, { audio_file: file(RECORDINGS.ogg, 'new.ogg') })).json().item;
    expect(replaced.audio_url).toMatch(/\.ogg$/);
    // `item` is still the first answer, so this looks for the replaced MP3 and not for the new OGG
    // file.
    expect(await keeps(item.audio_url)).toBe(false);

    // A track with neither a recording nor a link is nothing a devotee could play.
    const bare = await change(item.id, { remove_audio: 'true' });
    expect(bare.statusCode).toBe(400);
    expect(bare.json().error).toBe('Please upload the recording or give its YouTube link.');
    // The refused change must not have touched the file; deleting before the check would leave an
    // item whose recording is gone.
    expect(await keeps(replaced.audio_url)).toBe(true);

    // The rule looks at the item as it would be after the change: taking the recording away is
    // fine when the same form brings a link.
    const linked = await change(item.id, {
      remove_audio: 'true',
      youtube_url: 'https://youtu.be/TulvAarti01',
    });
    expect(linked.json().item).toMatchObject({ audio_url: '', youtube_url: 'https://youtu.be/TulvAarti01' });
    expect(await keeps(replaced.audio_url)).toBe(false);
  });

  it('re-encodes a thumbnail, refuses one that is no picture, and leaves nothing behind when refused', async () => {
    const made = await create(track({ thumbnail: file(IMAGES.png, 'cover.png') }));
    const { thumbnail_url } = made.json().item;
    expect(thumbnail_url).toMatch(/^uploads\/media-thumbnails\/[0-9a-f]{32}\.png$/);
    expect((await t.app.inject({ url: `/${thumbnail_url}` })).headers['content-type']).toBe('image/png');

    const files = await storedFiles();
    // The form also carries a valid recording. The unchanged file list therefore shows that it is
    // removed too when the picture beside it is refused.
    const refused = await create(track({ title: 'Other', thumbnail: file(IMAGES.fakeHtml, 'cover.png') }));
    expect(refused.statusCode).toBe(415);
    expect(await storedFiles()).toEqual(files);
  });
});

describe('the library at the desk', () => {
  beforeEach(() => start());

  // The first video is withdrawn: the desk still lists and counts it.
  it.each([
    ['?media_type=Video', 3, 3, ['Video']],
    ['?media_type=Guruji%20Pravachan&per_page=2&page=2', 3, 1, ['Guruji Pravachan']],
    ['?q=AARTI', 3, 3, ['Audio', 'Video']],
    ['?media_type=Message&q=gratitude', 1, 1, ['Message']],
  ])('%s pages by type and text, with the whole count', async (query, total, onPage, types) => {
    // The oldest video, picked by id so that each run withdraws the same one.
    const video = await t.db
      .selectFrom('media_items')
      .select('id')
      .where('media_type', '=', 'Video')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    expect((await change(video.id, { published: 'false' })).statusCode).toBe(200);
    const res = await t.as(desk, { url: `/apiadmin/media${query}` });
    expect(res.statusCode, res.body).toBe(200);
    const list = res.json<{ data: { media_type: string }[]; total: number }>();
    // The total counts all matches and not the page: 3 items at 2 a page leave 1 on page two, and
    // the total still says 3. The text search ignores case, as the query in capitals shows.
    expect(list.total).toBe(total);
    expect(list.data).toHaveLength(onPage);
    // Reduced to the distinct types and sorted, so the order of the rows does not matter.
    expect([...new Set(list.data.map((i) => i.media_type))].sort()).toEqual(types);
  });

  it('refuses a type it does not know', async () => {
    const res = await t.as(desk, { url: '/apiadmin/media?media_type=Podcast' });
    expect(res.statusCode).toBe(400);
  });
});

describe('what the desk refuses', () => {
  beforeEach(() => start());

  // Label, form, status and a piece of the message. The message ties each refusal to its own rule,
  // since the status is 400 throughout. The table is built before any app has started, which works
  // because `track` needs none.
  const cases: [string, Fields, number, RegExp][] = [
    ['no kind', { title: 'A' }, 400, /kind of media/],
    ['an unknown kind', { media_type: 'Podcast', title: 'A' }, 400, /kind of media/],
    [
      'no title',
      { media_type: 'Video', title: '  ', youtube_url: 'https://youtu.be/TulvAarti01' },
      400,
      /title/,
    ],
    [
      'an audio track with neither file nor link',
      { media_type: 'Audio', title: 'A' },
      400,
      /recording or give/,
    ],
    ['a video without a link', { media_type: 'Video', title: 'A' }, 400, /YouTube link/],
    [
      'a message without its text',
      { media_type: 'Message', title: 'A', description: ' ' },
      400,
      /write the message/,
    ],
    [
      'a video with a recording',
      {
        media_type: 'Video',
        title: 'A',
        youtube_url: 'https://youtu.be/TulvAarti01',
        audio_file: file(RECORDINGS.mp3, 'a.mp3'),
      },
      400,
      /no recording/,
    ],
    ['an order that is no whole number', { ...track(), sort_order: '1.5' }, 400, /whole number/],
    ['a published flag that is neither', { ...track(), published: 'maybe' }, 400, /true or false/],
    ['a title too long', { ...track(), title: 'x'.repeat(201) }, 400, /title under 200/],
    [
      'two recordings',
      { ...track(), audio_file: [file(RECORDINGS.mp3, 'a.mp3'), file(RECORDINGS.ogg, 'b.ogg')] },
      400,
      /one recording/,
    ],
    [
      'a file under another name',
      { ...track(), poster: file(IMAGES.png, 'p.png') },
      400,
      /Unexpected file field/,
    ],
  ];
  it.each(cases)('%s', async (_label, fields, status, error) => {
    // Some of these forms carry a valid recording, so the file list is compared to show that a
    // refusal keeps none of it.
    const files = await storedFiles();
    const res = await create(fields);
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().error).toMatch(error);
    expect(await storedFiles()).toEqual(files);
  });

  it('answers 404 for an item that does not exist, or an id that is none', async () => {
    // Unused, zero, not a number, and too large for a 32-bit integer: each must read as a missing
    // item, not as a server error.
    for (const id of ['999', '0', 'abc', '99999999999']) {
      const res = await send(`/apiadmin/media/${id}`, { title: 'A' });
      expect(res.statusCode, id).toBe(404);
    }
  });

  it('refuses a form sent as JSON with a clear message', async () => {
    // An object as payload is sent as JSON, so the service has to notice that this is no form
    // before it looks for fields.
    const res = await t.as(desk, { method: 'POST', url: '/apiadmin/media', payload: { title: 'A' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/multipart/);
  });
});

describe('YouTube links, by the rule the app plays them by', () => {
  beforeEach(() => start());

  // Accepted are the watch address with the id anywhere in its query, the short address and the
  // plain embed address. Refused are shorts, an embed address with a trailing slash or with a
  // query holding `v`, a bare id, another scheme, and an id containing markup.
  it.each([
    ['https://www.youtube.com/watch?v=TulvAarti01', 201],
    ['https://youtu.be/TulvAarti01?t=42', 201],
    ['https://www.youtube.com/embed/TulvAarti01', 201],
    ['https://www.youtube.com/watch?feature=share&v=TulvAarti01', 201],
    ['https://www.youtube.com/shorts/TulvAarti01', 400],
    ['https://www.youtube.com/embed/TulvAarti01/', 400],
    ['TulvAarti01', 400],
    ['https://www.youtube.com/embed/TulvAarti01?rel=0&v=2', 400],
    ['javascript://youtu.be/TulvAarti01', 400],
    ['https://youtu.be/Tulv"><b>x', 400],
  ])('%s → %i', async (link, status) => {
    // A video needs nothing besides its title and link, so the status depends on the link alone.
    const res = await create({ media_type: 'Video', title: 'Aarti', youtube_url: link });
    expect(res.statusCode, res.body).toBe(status);
  });
});

describe('recordings, by their bytes', () => {
  beforeEach(() => start());

  it.each([
    ['mp3', RECORDINGS.mp3, 'mp3', 'audio/mpeg'],
    ['ID3-tagged mp3', RECORDINGS.id3Mp3, 'mp3', 'audio/mpeg'],
    ['m4a', RECORDINGS.m4a, 'm4a', 'audio/mp4'],
    ['ogg', RECORDINGS.ogg, 'ogg', 'audio/ogg'],
    ['wav', RECORDINGS.wav, 'wav', 'audio/wav'],
  ])('takes %s and serves it with its own type, whatever its name says', async (_label, bytes, ext, type) => {
    // The misleading name forces the service to recognise the format from the content. The item is
    // published at once because a devotee fetches it below.
    const res = await create(track({ audio_file: file(bytes, 'track.txt'), published: 'true' }));
    expect(res.statusCode, res.body).toBe(201);
    const item = res.json().item;
    expect(item.audio_url.endsWith(`.${ext}`)).toBe(true);
    // The served type has to follow the recognised format, so that a player can handle the
    // recording.
    expect((await fetchRecording(item)).headers['content-type']).toBe(type);
  });

  // The reverse of the cases above: here the name ends in .mp3 and the bytes are no accepted
  // recording, so the name must not help.
  it.each(Object.entries(NOT_RECORDINGS))('refuses %s with 415 and keeps no file', async (_label, bytes) => {
    const files = await storedFiles();
    const res = await create(track({ audio_file: file(bytes, 'track.mp3') }));
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toBe('Only MP3, M4A (AAC), OGG or WAV recordings can be uploaded.');
    expect(await storedFiles()).toEqual(files);
  });
});

/**
 * A multipart form whose recording is `bytes` long, generated as it is read: the same block of
 * silence sent again and again, so the test itself holds no more than one block. With `pauseAt`,
 * the sender stops there and sends nothing more, as a slow connection would.
 */
function streamedForm(bytes: number, onBlock: () => void, pauseAt = Infinity) {
  const boundary = 'tulvanta-streamed-form';
  // The two empty entries at the end are needed: joined, they give the blank line that closes the
  // part's headers, and the recording's bytes start right after it.
  const head = Buffer.from(
    [
      ...Object.entries({ media_type: 'Audio', title: 'Long recording' }).flatMap(([name, value]) => [
        `--${boundary}`,
        `Content-Disposition: form-data; name="${name}"`,
        '',
        value,
      ]),
      `--${boundary}`,
      'Content-Disposition: form-data; name="audio_file"; filename="long.mp3"',
      'Content-Type: audio/mpeg',
      '',
      '',
    ].join('\r\n'),
  );
  // The line break before the closing boundary belongs to the boundary, not to the recording, so
  // the stored size still equals `bytes`.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const block = Buffer.alloc(256 * 1024);
  // The first block starts as an MP3 does, because the service judges recordings by their bytes;
  // zeros alone would be refused for the format before size could matter.
  const first = mp3(block.length);
  let left = bytes;
  const body = new Readable({
    read() {
      // Returning without pushing leaves the stream open and silent. With a pause at 3 MB, twelve
      // blocks of 256 KB are sent and the thirteenth read gives nothing.
      if (bytes - left >= pauseAt) return;
      // Called on each read that sends something, including the last one, which sends just the
      // closing boundary.
      onBlock();
      if (left === bytes) this.push(head);
      if (left === 0) {
        this.push(tail);
        this.push(null);
        return;
      }
      // Has to be chosen before `left` is lowered, since equality with `bytes` is what marks the
      // first block.
      const next = left === bytes ? first : block;
      const size = Math.min(left, next.length);
      left -= size;
      // The last block may be shorter; `subarray` gives a view on it without copying.
      this.push(size === next.length ? next : next.subarray(0, size));
    },
  });
  // No content length is given, so the service cannot refuse by a header and has to count what
  // arrives.
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Sends a streamed form to the desk; the sender is stopped once the answer is in. */
async function sendStreamed(form: ReturnType<typeof streamedForm>) {
  try {
    // The `await` matters: returning the bare promise would run the `finally` at once and destroy
    // the stream before the service had read it.
    return await t.as(desk, { method: 'POST', url: '/apiadmin/media', ...form });
  } finally {
    // A paused stream never ends by itself, so it is destroyed whether the request succeeded or
    // threw.
    form.payload.destroy();
  }
}

describe('the size of a recording', () => {
  const MB = 1024 * 1024;

  it('takes a recording of just the limit and refuses one a byte over it with 413, leaving no file behind', async () => {
    // The limit is read from the environment when the app is built, so the test starts its own
    // app. The message checked below states this limit, 1 MB.
    await start({ MEDIA_UPLOAD_MAX_BYTES: String(MB) });
    const files = await storedFiles();
    const over = await create(track({ audio_file: file(mp3(MB + 1), 'long.mp3') }));
    expect(over.statusCode).toBe(413);
    expect(over.json().error).toBe('Each recording must be at most 1 MB.');
    expect(await storedFiles()).toEqual(files);

    // The limit itself is allowed: 1,048,576 bytes pass where 1,048,577 were refused.
    const exact = await create(track({ audio_file: file(mp3(MB), 'long.mp3') }));
    expect(exact.statusCode, exact.body).toBe(201);
    const stored = path.join(
      t.config.uploadDir,
      'public',
      exact.json().item.audio_url.slice('uploads/'.length),
    );
    // The size on disk shows that the recording was kept whole and not cut at the limit.
    expect((await fs.stat(stored)).size).toBe(MB);
  });

  it('refuses a recording over the limit while it streams in, sent without a length, and keeps no file', async () => {
    await start({ MEDIA_UPLOAD_MAX_BYTES: String(MB) });
    const files = await storedFiles();
    // The sender stalls at 3 MB of a 64 MB file: only a service that counts as it reads answers.
    const res = await sendStreamed(streamedForm(64 * MB, () => undefined, 3 * MB));
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toBe('Each recording must be at most 1 MB.');
    expect(await storedFiles()).toEqual(files);
  });

  it('streams a large recording to storage without holding it in memory', async () => {
    // Started with the default limit, which has to allow the 48 MB sent here.
    await start();
    const size = 48 * MB;
    // What the process still holds is what a full collection leaves; garbage is not holding.
    v8.setFlagsFromString('--expose-gc');
    // The flag is set while the process is already running, so `gc` is missing from the current
    // global object; a new context created afterwards has it.
    const collect = runInNewContext('gc') as () => void;
    const held = () => {
      collect();
      // Buffers keep their bytes outside the JavaScript heap, so the heap figure would miss a
      // recording held in memory; this one counts them.
      return process.memoryUsage().arrayBuffers;
    };
    // Measured after the app is up and before the form exists, so its two blocks of 256 KB are
    // part of the peak.
    const base = held();
    let peak = 0;
    let blocks = 0;
    const form = streamedForm(size, () => {
      // A full collection is slow, so it runs on every sixteenth block, that is every 4 MB: 192
      // blocks give 12 measurements. The highest must stay below 12 MB, a quarter of the
      // recording.
      if (++blocks % 16 === 0) peak = Math.max(peak, held() - base);
    });
    const res = await sendStreamed(form);
    expect(res.statusCode, res.body).toBe(201);
    const stored = path.join(
      t.config.uploadDir,
      'public',
      res.json().item.audio_url.slice('uploads/'.length),
    );
    // Memory use would also be low if the upload had been dropped, so the whole size must be on
    // disk.
    expect((await fs.stat(stored)).size).toBe(size);
    // Held whole, the recording would be 48 MB by the last block; streamed, a few blocks are in flight.
    expect(peak).toBeLessThan(size / 4);
  });
});
