/*
 * Checks which kind of target and which address an item's links lead to, including that
 * `download=1` is joined with `&` after an existing query and with `?` otherwise.
 */
import { describe, expect, it } from 'vitest';
import { downloadTarget } from './downloadLink';

describe('downloadTarget', () => {
  // Each row holds the test's name, the item's link fields and the expected target. The outside
  // row has both links, which shows that `audio_url` goes first.
  it.each([
    [
      'a signed file of the service',
      { audio_url: 'apimedia/audio/7?expires=1&sig=abc' },
      { kind: 'file', href: 'http://localhost:3000/apimedia/audio/7?expires=1&sig=abc&download=1' },
    ],
    [
      'a stored path',
      { audio_url: 'uploads/media/a.wav' },
      { kind: 'file', href: 'http://localhost:3000/uploads/media/a.wav?download=1' },
    ],
    [
      'a file elsewhere, as it is',
      { audio_url: 'https://cdn.example.org/a.mp3', youtube_url: 'https://youtu.be/abcdefghijk' },
      { kind: 'outside', href: 'https://cdn.example.org/a.mp3' },
    ],
    [
      'a YouTube stream',
      { audio_url: '', youtube_url: 'https://youtu.be/abcdefghijk' },
      { kind: 'youtube', href: 'https://youtu.be/abcdefghijk' },
    ],
    ['a link that is not a web link', { youtube_url: 'javascript:alert(1)' }, null],
    ['neither', {}, null],
  ])('%s', (_what, fields, target) => {
    expect(downloadTarget({ id: 1, title: 'x', ...fields })).toEqual(target);
  });
});
