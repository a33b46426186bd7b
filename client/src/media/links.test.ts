/*
 * These cases fix the rules by which stored paths and YouTube links become addresses the app can
 * load. Audio paths are joined to a base, YouTube links are first reduced to a video id, and the
 * still and player addresses are built from that id. A link that yields no id gives null in both
 * builders. The last group covers the separate test of whether a link may be followed at all.
 */
import { describe, expect, it } from 'vitest';
import { extractYouTubeId, isWebLink, resolveMediaUrl, youTubeEmbedUrl, youTubeThumbnailUrl } from './links';

/**
 * Eleven characters, including "_" and "-", the length the id rule insists on.
 */
const ID = 'dQ_w4-9WgXc';

describe('resolveMediaUrl', () => {
  it.each([
    ['https://media.example.org/', '/media/a.mp3', 'https://media.example.org/media/a.mp3'],
    ['https://media.example.org/', 'media/a.mp3', 'https://media.example.org/media/a.mp3'],
    ['https://media.example.org', 'media/a.mp3', 'https://media.example.org/media/a.mp3'],
    ['https://media.example.org', '/media/a.mp3', 'https://media.example.org/media/a.mp3'],
    ['https://media.example.org//', 'a.mp3', 'https://media.example.org//a.mp3'],
    ['https://media.example.org/', 'https://cdn.example.org/a.mp3', 'https://cdn.example.org/a.mp3'],
    ['https://media.example.org/', 'http://cdn.example.org/a.mp3', 'http://cdn.example.org/a.mp3'],
    [
      'https://media.example.org/',
      'HTTPS://cdn.example.org/a.mp3',
      'https://media.example.org/HTTPS://cdn.example.org/a.mp3',
    ],
    ['https://media.example.org/', '', ''],
    ['https://media.example.org/', null, ''],
    ['https://media.example.org/', undefined, ''],
  ])('with the base %s, %j becomes %j', (base, path, url) => {
    expect(resolveMediaUrl(path, base)).toBe(url);
  });

  it("joins to the app's own service address by default", () => {
    // Without a second argument the base is API_BASE_URL, so this expectation depends on that
    // constant's value in the test run.
    expect(resolveMediaUrl('uploads/media/a.wav')).toBe('http://localhost:3000/uploads/media/a.wav');
  });
});

describe('extractYouTubeId', () => {
  // The id must fill the whole piece between its marker and the next delimiter: an added "x" makes
  // twelve characters, slice(1) leaves ten, and a closing "/" also counts as a twelfth. In the
  // embed link with "&v=2" the later marker is the one used, and "2" is too short, so the answer
  // is null.
  it.each([
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://youtu.be/${ID}?t=42`, ID],
    [`https://youtu.be/${ID}#top`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/v/${ID}?version=3`, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID}&list=PL1`, ID],
    [`https://www.youtube.com/user/Tulvanta#p/u/1/${ID}`, ID],
    [`https://m.youtube.com/watch?v=${ID}&t=10s`, ID],
    // Any 11 characters count, whatever they are.
    ['https://youtu.be/abc def!ghi', 'abc def!ghi'],
    // The marker that begins furthest to the right wins.
    [`https://youtu.be/xxxxxxxxxxx/embed/${ID}`, ID],
    [`u/u/1/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}?rel=0&v=2`, null],
    [`https://www.youtube.com/shorts/${ID}`, null],
    [`https://www.youtube.com/live/${ID}`, null],
    [`https://www.youtube.com/embed/${ID}/`, null],
    [`https://www.youtube.com/watch?v=${ID}x`, null],
    [`https://www.youtube.com/watch?v=${ID.slice(1)}`, null],
    [ID, null],
    ['https://vimeo.com/123456789', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (link, id) => {
    expect(extractYouTubeId(link)).toBe(id);
  });
});

describe('thumbnail and embed links', () => {
  it.each([
    [
      `https://youtu.be/${ID}`,
      `https://i.ytimg.com/vi/${ID}/hqdefault.jpg`,
      `https://www.youtube.com/embed/${ID}?autoplay=1`,
    ],
    ['https://www.youtube.com/shorts/abc', null, null],
    ['', null, null],
  ])('%j gives the still %j and the player %j', (link, still, player) => {
    expect(youTubeThumbnailUrl(link)).toBe(still);
    expect(youTubeEmbedUrl(link)).toBe(player);
  });

  it('keeps an odd id inside one path segment of YouTube', () => {
    // After the host comes "../../x" up to the "?", just seven characters, so no id is found.
    expect(youTubeEmbedUrl('https://youtu.be/../../x?y#z')).toBeNull();
    // "../../abcde" is exactly eleven characters and so passes as an id. Encoding turns its
    // slashes into %2F; without that the browser would resolve the dots and leave the /embed/
    // path.
    expect(youTubeEmbedUrl('https://youtu.be/../../abcde')).toBe(
      'https://www.youtube.com/embed/..%2F..%2Fabcde?autoplay=1',
    );
  });
});

describe('isWebLink', () => {
  // The scheme must stand at the very start, in either case. An address without one, such as
  // "//example.org", is refused even though a browser could resolve it.
  it.each([
    ['https://youtu.be/x', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.org', false],
    ['www.youtube.com/watch?v=x', false],
  ])('%j is a web link: %s', (url, yes) => {
    expect(isWebLink(url)).toBe(yes);
  });
});
