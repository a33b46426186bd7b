/*
 * Runs the media routes against a real app and database through injected requests: signed audio
 * addresses, downloads of them, and favourites. Before each test a new demo app is built with a
 * known link secret, and a session for one customer is opened; the tests and helpers share both.
 * Most audio tests start from the listing, which hands out signed addresses, and then change the
 * address, the database row or the signing key to see which check answers. Where a test needs a
 * signature the server did not hand out, it makes one with the same signer code.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import { attachmentDisposition } from '../src/files/downloadName.js';
import { createLinkSigner } from '../src/files/signedLinks.js';
import { insertMediaItem } from '../src/media/repository.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

/**
 * Given both to the app and to the signers made in the tests. An address signed here is accepted
 * just because the two match.
 */
const SECRET = 'a-test-secret-that-is-long-enough-to-use';

let t: TestApp;
let asha: string;
// Rebuilt for every test because several of them rewrite or delete media rows, which would
// otherwise leak into the next one.
beforeEach(async () => {
  t = await createDemoApp({ MEDIA_LINK_SECRET: SECRET });
  asha = await sessionOf(DEMO.asha.phone);
});
afterEach(() => t.close());

/**
 * Opens the session straight in the database instead of going through the sign-in route. A phone
 * that is not in the demo data throws here, so a test does not run on with a missing customer.
 */
async function sessionOf(phone: string) {
  const row = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return createSession(t.db, row.id, 30);
}

interface Item {
  id: number;
  title: string;
  audio_url: string;
}

/**
 * Goes through the route, so audio_url is the address a client would get, not the column's value.
 * It comes without a leading slash, which is why the tests put one in front. Items with an empty
 * audio_url are filtered out.
 */
const tracks = async () =>
  (await t.as(asha, { url: '/apimedia/mp3' })).json<{ data: Item[] }>().data.filter((i) => i.audio_url);

/**
 * Reads the column itself, the path that goes into the signature; the listing shows a signed
 * address in its place.
 */
const storedFile = async (id: number) =>
  (await t.db.selectFrom('media_items').select('audio_url').where('id', '=', id).executeTakeFirstOrThrow())
    .audio_url;

describe('audio files at signed addresses', () => {
  it('serves a listed address without a session, and the stored path not at all', async () => {
    const [track] = await tracks();
    // No session is sent: the signature in the query is all that admits the request.
    const res = await t.app.inject({ url: `/${track!.audio_url}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.headers['content-disposition']).toBeUndefined();
    expect(res.headers['cache-control']).toMatch(/^private, max-age=\d+$/);
    // Not compressed, even for a client that would take it: ranges must stay in the file's bytes.
    const asked = await t.app.inject({
      url: `/${track!.audio_url}`,
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(asked.headers['content-encoding']).toBeUndefined();

    const stored = await storedFile(track!.id);
    expect(stored).toMatch(/^uploads\/media\//);
    // Three spellings of one path. For uploads/media/a.wav they are /uploads/media/a.wav,
    // /uploads/./media/a.wav and /uploads//media/a.wav; slice(8) cuts off the eight characters of
    // "uploads/".
    for (const url of [
      `/${stored}`,
      `/${stored.replace('media/', './media/')}`,
      `/uploads//${stored.slice(8)}`,
    ]) {
      const res = await t.app.inject({ url });
      // Either refusal will do, as the spellings may be stopped at different places. The content
      // type is checked too, so that no audio comes back under an error status.
      expect([403, 404]).toContain(res.statusCode);
      expect(res.headers['content-type']).not.toMatch(/^audio/);
    }
  });

  it('answers a file whose item changed its file to a new address only', async () => {
    const [first, second] = await tracks();
    // The address was listed before this update, so its signature was made over the old path. The
    // new path names a real file, which leaves the signature as the reason for the 403.
    await t.db
      .updateTable('media_items')
      .set({ audio_url: await storedFile(second!.id) })
      .where('id', '=', first!.id)
      .execute();
    expect((await t.app.inject({ url: `/${first!.audio_url}` })).statusCode).toBe(403);
  });

  // Each case changes one part of a valid address and keeps the rest. The last keeps expiry and
  // signature but moves them to another item's path, which fails because the id is signed as well.
  it.each([
    ['a tampered signature', (u: URL) => u.searchParams.set('sig', flip(u.searchParams.get('sig')!))],
    [
      'a later expiry',
      (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 900)),
    ],
    ['another item', (u: URL, otherId: number) => (u.pathname = `/apimedia/audio/${otherId}`)],
  ])('refuses %s with 403', async (_what, tamper) => {
    const [track, other] = await tracks();
    // URL needs an absolute base to parse the relative address. The host is dropped again below,
    // where only path and query are sent.
    const url = new URL(track!.audio_url, 'http://x/');
    tamper(url, other!.id);
    const res = await t.app.inject({ url: url.pathname + url.search });
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toMatch(/expired or is not valid/);
  });

  it('refuses an address that has expired, and takes one signed with the same key that has not', async () => {
    const [track] = await tracks();
    const signer = createLinkSigner(Buffer.from(SECRET));
    const stored = await storedFile(track!.id);
    // Signs as if at the given moment, with the right key, id and path, so age is the one thing
    // that differs between the two requests.
    const address = (at: Date) => {
      const { expires, sig } = signer.sign(track!.id, stored, at);
      return `/apimedia/audio/${track!.id}?expires=${expires}&sig=${sig}`;
    };
    const fiveHoursAgo = new Date(Date.now() - 5 * 60 * 60 * 1000);
    expect((await t.app.inject({ url: address(fiveHoursAgo) })).statusCode).toBe(403);
    // This also vouches for the refusal above: if the address were built wrongly here, both
    // requests would fail, and the first 403 would prove nothing about expiry.
    expect((await t.app.inject({ url: address(new Date()) })).statusCode).toBe(200);
  });

  it('refuses an address signed with another key', async () => {
    const [track] = await tracks();
    // Id and path are the real ones, so the key is the only thing wrong.
    const { expires, sig } = createLinkSigner(Buffer.from('x'.repeat(40))).sign(
      track!.id,
      await storedFile(track!.id),
    );
    const res = await t.app.inject({ url: `/apimedia/audio/${track!.id}?expires=${expires}&sig=${sig}` });
    expect(res.statusCode).toBe(403);
  });

  // The answer is 400 and not 403 although these signatures are wrong too: the shape of the query
  // is checked before the signature. In the last case that means download=yes is refused first.
  it.each([
    ['no signature', '?expires=99999999'],
    ['no expiry', '?sig=abc'],
    ['download other than 1', '?expires=1&sig=abc&download=yes'],
  ])('refuses an address with %s as bad input', async (_what, query) => {
    const [track] = await tracks();
    expect((await t.app.inject({ url: `/apimedia/audio/${track!.id}${query}` })).statusCode).toBe(400);
  });

  it('answers 404 for an item without a stored file, or none at all', async () => {
    const all = (await t.as(asha, { url: '/apimedia/mp3' })).json<{ data: Item[] }>().data;
    const youTubeOnly = all.find((i) => !i.audio_url)!;
    // The signature is not valid for either id, yet the answer is 404, so the lookup of the item
    // comes before the check of the signature.
    for (const id of [youTubeOnly.id, 999999]) {
      const res = await t.app.inject({ url: `/apimedia/audio/${id}?expires=99999999999&sig=abc` });
      expect(res.statusCode).toBe(404);
    }
  });

  // Each names a file that is really there.
  const privatePhoto = async () => {
    // The file must exist, or the 404 expected below could come from a missing file instead of
    // from the folder rule. With recursive, parent folders are made as needed and an existing
    // folder is no error.
    await mkdir(path.join(t.config.uploadDir, 'private', 'disposals'), { recursive: true });
    await writeFile(path.join(t.config.uploadDir, 'private', 'disposals', 'probe.jpg'), 'a private photo');
    return 'disposals/probe.jpg';
  };
  it.each([
    ['a pickup photo', privatePhoto],
    ['a path out of the audio folder', async () => `uploads/media/../../private/${await privatePhoto()}`],
    [
      'another public folder',
      async () =>
        (
          await t.db
            .selectFrom('events')
            .select('main_image')
            .where('main_image', '!=', '')
            .executeTakeFirstOrThrow()
        ).main_image,
    ],
  ])('serves no file outside the audio folder, even signed: %s', async (_what, fileOf) => {
    // The cases are functions because the table is built before beforeEach has run, when there is
    // no app or upload folder yet.
    const storedPath = await fileOf();
    // Changed before the library is first listed, so the listing shows the change.
    const track = await t.db
      .selectFrom('media_items')
      .select('id')
      .where('media_type', '=', 'Audio')
      .where('audio_url', '!=', '')
      .executeTakeFirstOrThrow();
    await t.db.updateTable('media_items').set({ audio_url: storedPath }).where('id', '=', track.id).execute();
    const listed = (await t.as(asha, { url: '/apimedia/mp3' })).json<{ data: Item[] }>().data;
    // A path outside the audio folder is listed as it stands, without a signature.
    expect(listed.find((i) => i.id === track.id)!.audio_url).toBe(storedPath);
    // The signature is right for this id and path, so the 404 has to come from the limit to the
    // audio folder.
    const { expires, sig } = createLinkSigner(Buffer.from(SECRET)).sign(track.id, storedPath);
    const res = await t.app.inject({ url: `/apimedia/audio/${track.id}?expires=${expires}&sig=${sig}` });
    expect(res.statusCode).toBe(404);
  });

  it('hands out a link to a file elsewhere unchanged', async () => {
    const id = await insertMediaItem(t.db, {
      media_type: 'Audio',
      title: 'Elsewhere',
      description: '',
      category_name: '',
      audio_url: 'https://cdn.example.org/elsewhere.mp3',
      youtube_url: '',
      sort_order: 0,
      created_at: new Date().toISOString(),
    });
    // The larger limit keeps the new item from falling onto a later page of the listing.
    const all = (await t.as(asha, { url: '/apimedia/mp3?limit=100' })).json<{ data: Item[] }>().data;
    expect(all.find((i) => i.id === id)!.audio_url).toBe('https://cdn.example.org/elsewhere.mp3');
  });
});

describe('downloads', () => {
  it('answers ?download=1 as an attachment named after the title, whole or in ranges', async () => {
    const track = (await tracks()).find((i) => i.title === 'Shri Ram Dhun')!;
    // The parameter is added after signing and the address still works, so the signature does not
    // cover download. A client can turn a listed address into a download by itself.
    const res = await t.app.inject({ url: `/${track.audio_url}&download=1` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toBe('attachment; filename="Shri-Ram-Dhun.wav"');
    // Asks for the first ten bytes; a partial answer must carry the same file name as a whole one.
    const part = await t.app.inject({
      url: `/${track.audio_url}&download=1`,
      headers: { range: 'bytes=0-9' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-disposition']).toBe('attachment; filename="Shri-Ram-Dhun.wav"');
  });

  it('names a file with a title in Devanagari in the filename* form', async () => {
    const [track] = await tracks();
    // The address was listed under the old title and stays good, because id, path and expiry are
    // signed but the title is not.
    await t.db.updateTable('media_items').set({ title: 'श्री राम धुन' }).where('id', '=', track!.id).execute();
    const res = await t.app.inject({ url: `/${track!.audio_url}&download=1` });
    const header = String(res.headers['content-disposition']);
    expect(header).toBe(
      `attachment; filename="audio.wav"; filename*=UTF-8''${encodeURIComponent('श्री-राम-धुन.wav')}`,
    );
  });

  // Runs of spaces and punctuation become one hyphen, and those at either end go: "  Om -- Namah,
  // Shivaya! " gives Om-Namah-Shivaya. Accented letters lose their marks in the plain name, and
  // filename* is added to keep them. With nothing left, as for "!!!", the name is audio. A line
  // break counts as a separator too, so the title stays within one header line.
  it.each([
    ['Shri Ram Dhun', 'mp3', 'attachment; filename="Shri-Ram-Dhun.mp3"'],
    ['  Om -- Namah, Shivaya! ', 'wav', 'attachment; filename="Om-Namah-Shivaya.wav"'],
    ['Say "hi"; \\ then / go', 'mp3', 'attachment; filename="Say-hi-then-go.mp3"'],
    [
      'Gaṅgā Āratī',
      'mp3',
      `attachment; filename="Ganga-Arati.mp3"; filename*=UTF-8''Ga%E1%B9%85g%C4%81-%C4%80rat%C4%AB.mp3`,
    ],
    ["Guruji's (1) talk*", 'mp3', 'attachment; filename="Guruji-s-1-talk.mp3"'],
    ['!!!', 'mp3', 'attachment; filename="audio.mp3"'],
    ['\r\nX-Injected: 1', 'wav', 'attachment; filename="X-Injected-1.wav"'],
  ])('names a download of %j', (title, ext, header) => {
    expect(attachmentDisposition(title, ext)).toBe(header);
  });

  it('keeps a long title to a hundred characters before the extension', () => {
    // The title has 240 characters. A hundred characters of "Ram-" repeated end exactly on a
    // hyphen (25 times 4), so the cut has to be followed by a trim; 104 is the hundred plus
    // ".mp3".
    const header = attachmentDisposition('Ram '.repeat(60), 'mp3');
    const name = /filename="(.*)"/.exec(header)![1]!;
    expect(name.endsWith('.mp3')).toBe(true);
    expect(name.length).toBeLessThanOrEqual(104);
    expect(name).not.toMatch(/-\.mp3$/);
  });
});

describe('favourites', () => {
  // Checks the status itself, so callers can go straight to the ids, which are media ids. The
  // query is passed with its question mark.
  const favourites = async (token: string, query = '') => {
    const res = await t.as(token, { url: `/apimedia/favourites${query}` });
    expect(res.statusCode).toBe(200);
    return res.json<{ data: number[]; has_more?: boolean }>();
  };
  // Returns the whole response, since some tests expect a refusal.
  const mark = (token: string, body: object) =>
    t.as(token, { method: 'POST', url: '/apimedia/favourite', payload: body });

  it("keeps each devotee's marks apart, newest first, and takes repeats calmly", async () => {
    const ravi = await sessionOf(DEMO.ravi.phone);
    const [a, b, c] = await tracks();
    expect((await favourites(asha)).data).toEqual([]);
    // Asha marks the second track twice; the repeat must get the same answer as the first time.
    for (const [token, id] of [
      [asha, a!.id],
      [asha, b!.id],
      [asha, b!.id],
      [ravi, c!.id],
    ] as const) {
      const res = await mark(token, { media_id: id, on: true });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: true, media_id: id, on: true });
    }
    // Compared as sets, so the order of the two marks is not part of this check.
    expect(new Set((await favourites(asha)).data)).toEqual(new Set([a!.id, b!.id]));
    expect((await favourites(ravi)).data).toEqual([c!.id]);

    // Ravi taking away a mark he never made leaves Asha's alone.
    await mark(ravi, { media_id: a!.id, on: false });
    expect((await mark(asha, { media_id: b!.id, on: false })).statusCode).toBe(200);
    // The second removal finds nothing to remove and still answers 200.
    expect((await mark(asha, { media_id: b!.id, on: false })).statusCode).toBe(200);
    expect((await favourites(asha)).data).toEqual([a!.id]);
    expect((await favourites(ravi)).data).toEqual([c!.id]);
  });

  it('answers pages of limit after before', async () => {
    const ids = (await tracks()).map((i) => i.id).slice(0, 3);
    for (const id of ids) await mark(asha, { media_id: id, on: true });
    // The server's own order is the yardstick for the pages below, not the order of marking.
    const all = (await favourites(asha)).data;
    expect(all).toHaveLength(3);
    const first = await favourites(asha, '?limit=2');
    expect(first).toMatchObject({ data: all.slice(0, 2), has_more: true });
    // before takes the last id of the previous page and leaves it out. With three marks and a
    // limit of 2, the first page holds all[0] and all[1], and this one all[2] with has_more false.
    const rest = await favourites(asha, `?limit=2&before=${all[1]}`);
    expect(rest).toMatchObject({ data: all.slice(2), has_more: false });
  });

  it('goes with the item when the item is removed', async () => {
    const [a] = await tracks();
    await mark(asha, { media_id: a!.id, on: true });
    // Deleted straight in the database, so no route gets a chance to clear the mark.
    await t.db.deleteFrom('media_items').where('id', '=', a!.id).execute();
    expect((await favourites(asha)).data).toEqual([]);
  });

  // A well-formed but unknown id is 404; a body of the wrong shape is 400.
  it.each([
    ['an unknown item', { media_id: 999999, on: true }, 404],
    ['no on', { media_id: 1 }, 400],
    ['on as text', { media_id: 1, on: 'yes' }, 400],
    ['an id that is not a number', { media_id: 'x', on: true }, 400],
  ])('refuses %s', async (_what, body, status) => {
    const res = await mark(asha, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('is for signed-in devotees only', async () => {
    const agent = await t.signIn(DEMO.mohan.email);
    // The agent's token comes from a real sign-in, but of another kind of account, and is answered
    // like no token at all.
    for (const headers of [{}, { authorization: `Bearer ${agent}` }]) {
      expect((await t.app.inject({ url: '/apimedia/favourites', headers })).statusCode).toBe(401);
      const post = await t.app.inject({
        method: 'POST',
        url: '/apimedia/favourite',
        headers,
        payload: { media_id: 1, on: true },
      });
      expect(post.statusCode).toBe(401);
    }
  });
});

/**
 * Swaps the last character for a different one and keeps the length: a final A becomes B, anything
 * else becomes A.
 */
function flip(sig: string): string {
  const last = sig.at(-1) === 'A' ? 'B' : 'A';
  return sig.slice(0, -1) + last;
}
