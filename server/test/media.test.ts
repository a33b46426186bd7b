/*
 * Tests the media routes on a demo app made anew for each test: who may list, what the listings
 * hold and in which order, and how recordings are served whole or in part. The setup creates a
 * devotee's session directly, and `list` sends its token. Audio requests carry no session but use
 * the signed paths found in a listing, so a listing comes first. Recordings and the tone writer's
 * output are checked through the same WAV header reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import { insertMediaItem } from '../src/media/repository.js';
import { tonesToWav } from '../src/seed/tones.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
let devotee: string;
beforeEach(async () => {
  t = await createDemoApp();
  const asha = await t.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', DEMO.asha.phone)
    .executeTakeFirstOrThrow();
  devotee = await createSession(t.db, asha.id, 30);
});
afterEach(() => t.close());

interface Item {
  id: number;
  media_type: string;
  title: string;
  description: string;
  category_name: string;
  audio_url: string;
  youtube_url: string;
  created_at: string;
}

/**
 * Fails on anything but 200, so tests of refusals make their requests themselves.
 */
const list = async (url: string) => {
  const res = await t.as(devotee, { url });
  expect(res.statusCode).toBe(200);
  return res.json<{ data: Item[] }>().data;
};

/** What a WAV file says of itself, read from its header. */
function readWav(bytes: Buffer) {
  // The offsets hold for the plain 44-byte header, with the data chunk right after a 16-byte
  // format chunk. The RIFF size leaves out the first 8 bytes of the file, so 8 is added to compare
  // it with the full length.
  return {
    riff: bytes.toString('latin1', 0, 4),
    wave: bytes.toString('latin1', 8, 12),
    declaredSize: bytes.readUInt32LE(4) + 8,
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    dataSize: bytes.readUInt32LE(40),
  };
}

describe('who may list media', () => {
  // The last path names no real type, which a devotee would be told with 400; the 401 expected
  // here shows that the session is checked before the type.
  const paths = [
    '/apimedia/mp3',
    '/apimedia/listing?media_type=Video',
    '/apimedia/listing?media_type=nonsense',
  ];

  it.each(paths)('%s answers 401 without a session, or with an unknown one', async (url) => {
    for (const headers of [{}, { authorization: 'Bearer not-a-session' }]) {
      const res = await t.app.inject({ url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json().error).toEqual(expect.any(String));
    }
  });

  it.each(paths)('%s answers 401 to a service agent', async (url) => {
    // The agent's session is a real one, so this refusal rests on the kind of account and not on a
    // missing or unknown token.
    const agent = await t.signIn(DEMO.mohan.email);
    const res = await t.as(agent, { url });
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toMatch(/devotee/);
  });
});

describe('listings', () => {
  it('lists the audio tracks, most with a file and some only on YouTube, categories joined by ", "', async () => {
    const tracks = await list('/apimedia/mp3');
    expect(tracks.length).toBeGreaterThanOrEqual(6);
    expect(new Set(tracks.map((i) => i.media_type))).toEqual(new Set(['Audio']));
    const withFile = tracks.filter((i) => i.audio_url);
    const youTubeOnly = tracks.filter((i) => !i.audio_url && i.youtube_url);
    expect(withFile.length).toBeGreaterThan(tracks.length / 2);
    expect(youTubeOnly.length).toBeGreaterThanOrEqual(1);
    // The path is relative, so callers add the leading slash. A signature of 43 base64url
    // characters is what 32 bytes take without padding.
    expect(withFile.every((i) => /^apimedia\/audio\/\d+\?expires=\d+&sig=[\w-]{43}$/.test(i.audio_url))).toBe(
      true,
    );
    expect(tracks.some((i) => i.category_name.includes(', '))).toBe(true);
    // toEqual compares the whole object, so a further field in the answer, such as sort_order,
    // would fail here.
    expect(tracks[0]).toEqual({
      id: expect.any(Number),
      media_type: 'Audio',
      title: expect.any(String),
      description: expect.any(String),
      category_name: expect.any(String),
      audio_url: expect.any(String),
      youtube_url: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // A space in a query string may be written as %20 or as +; both spellings must reach the same
  // type.
  it.each([
    ['Video', 'Video'],
    ['Message', 'Message'],
    ['Guruji%20Pravachan', 'Guruji Pravachan'],
    ['Guruji+Pravachan', 'Guruji Pravachan'],
    ['Audio', 'Audio'],
  ])('media_type=%s lists only items of the type "%s"', async (query, type) => {
    const items = await list(`/apimedia/listing?media_type=${query}`);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.media_type === type)).toBe(true);
  });

  it('has messages with line breaks: one with a recording, one only on YouTube, one with neither', async () => {
    const messages = await list('/apimedia/listing?media_type=Message');
    expect(messages.every((m) => m.description.includes('\n'))).toBe(true);
    expect(messages.some((m) => m.audio_url && !m.youtube_url)).toBe(true);
    expect(messages.some((m) => !m.audio_url && m.youtube_url)).toBe(true);
    expect(messages.some((m) => !m.audio_url && !m.youtube_url)).toBe(true);
  });

  // Types are matched exactly: 'video' is refused although 'Video' exists.
  it.each([
    ['an unknown type', '?media_type=Podcast'],
    ['a type in the wrong case', '?media_type=video'],
    ['an empty type', '?media_type='],
    ['no type', ''],
  ])('refuses %s with 400', async (_what, query) => {
    const res = await t.as(devotee, { url: `/apimedia/listing${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it("keeps the organisation's order: positioned items first, then the rest newest first", async () => {
    // The demo's videos are removed so that the five added below are the whole list.
    await t.db.deleteFrom('media_items').where('media_type', '=', 'Video').execute();
    const add = (title: string, sortOrder: number | null, createdAt: string) =>
      insertMediaItem(t.db, {
        media_type: 'Video',
        title,
        description: '',
        category_name: '',
        audio_url: '',
        youtube_url: '',
        sort_order: sortOrder,
        created_at: createdAt,
      });
    // Added out of order, so neither insertion order nor its reverse gives the expected list.
    // 'first' has the oldest time of all yet leads through its position 1, while the three without
    // a position follow from March back to January.
    await add('older', null, '2026-01-01T10:00:00.000Z');
    await add('second', 2, '2026-01-03T10:00:00.000Z');
    await add('newest', null, '2026-03-01T10:00:00.000Z');
    await add('first', 1, '2025-12-01T10:00:00.000Z');
    await add('middle', null, '2026-02-01T10:00:00.000Z');
    const items = await list('/apimedia/listing?media_type=Video');
    expect(items.map((i) => i.title)).toEqual(['first', 'second', 'newest', 'middle', 'older']);
    // Written on the organisation's clock (Asia/Kolkata, UTC+5:30).
    expect(items.at(-1)!.created_at).toBe('2026-01-01 15:30:00');
  });
});

describe('audio files', () => {
  const firstTrackFile = async () => (await list('/apimedia/mp3')).find((i) => i.audio_url)!.audio_url;

  it('serves every stored recording whole as a real, non-silent WAV with its type and nosniff', async () => {
    // Messages are included because some carry recordings too; items without a file have an empty
    // audio_url and are filtered out.
    const items = [...(await list('/apimedia/mp3')), ...(await list('/apimedia/listing?media_type=Message'))];
    const files = items.map((i) => i.audio_url).filter(Boolean);
    expect(files.length).toBeGreaterThanOrEqual(5);
    const lengths: number[] = [];
    for (const file of files) {
      // Sent without a token: the signed address alone has to open the file.
      const res = await t.app.inject({ url: `/${file}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('audio/wav');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['accept-ranges']).toBe('bytes');
      const bytes = res.rawPayload;
      const wav = readWav(bytes);
      expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, bits: 16 });
      expect(wav.declaredSize).toBe(bytes.length);
      expect(wav.dataSize).toBe(bytes.length - 44);
      // Mono 16-bit sound takes 2 bytes a sample, so at 8,000 samples a second 160,000 bytes last
      // 10 seconds.
      const seconds = wav.dataSize / (wav.sampleRate * 2);
      // A few seconds each, but for one dhun of about a minute.
      expect(seconds).toBeGreaterThan(2);
      expect(seconds).toBeLessThan(60);
      expect(bytes.length).toBeLessThan(1_000_000);
      // Takes the peak of the first 2,000 samples, starting after the 44-byte header. Samples
      // reach 32,767 at most, so a peak above 1,000 rules out silence without asking for loudness.
      const loudest = Math.max(
        ...Array.from({ length: 2000 }, (_, i) => Math.abs(bytes.readInt16LE(44 + i * 2))),
      );
      expect(loudest).toBeGreaterThan(1000);
      lengths.push(seconds);
    }
    expect(lengths.filter((s) => s >= 10)).toHaveLength(1);
  });

  // Both ends of a byte range are included, so 0-99 is 100 bytes, and bytes=-100 asks for the last
  // 100. Negative numbers in the cases count back from the end of the file.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-1099', 1000, 1099],
    ['bytes=-100', -100, -1],
  ])('answers the range %s with 206 Partial Content and just those bytes', async (range, from, to) => {
    const file = await firstTrackFile();
    const whole = (await t.app.inject({ url: `/${file}` })).rawPayload;
    const size = whole.length;
    const res = await t.app.inject({ url: `/${file}`, headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('audio/wav');
    // For a file of 16,044 bytes, -100 and -1 become 15944 and 16043. subarray leaves out its end,
    // hence the `end + 1` below.
    const [start, end] = [from < 0 ? size + from : from, to < 0 ? size + to : to];
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.rawPayload).toHaveLength(100);
    expect(res.rawPayload.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end of the file with 416', async () => {
    const file = await firstTrackFile();
    // The range must start beyond the file, so this holds only while the first recording is no
    // longer than 900,000 bytes.
    const res = await t.app.inject({ url: `/${file}`, headers: { range: 'bytes=900000-900099' } });
    expect(res.statusCode).toBe(416);
  });
});

describe('the tone writer', () => {
  it('writes a header whose sizes and rate match the samples it holds', () => {
    // Half a second and a quarter make 0.75 × 8,000 × 2 = 12,000 bytes of samples. The two pitches
    // of the second tone sound together, so they add neither time nor data.
    const bytes = tonesToWav([
      { hz: [440], seconds: 0.5 },
      { hz: [440, 660], seconds: 0.25 },
    ]);
    const wav = readWav(bytes);
    expect(wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', sampleRate: 8000, dataSize: 0.75 * 8000 * 2 });
    expect(wav.declaredSize).toBe(bytes.length);
  });
});
