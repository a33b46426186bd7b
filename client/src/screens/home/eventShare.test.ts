/*
 * Checks the invitation text and the link that carries it. The text is compared exactly, blank
 * lines included, and the link is checked both character by character and by reading the text back
 * out of the parsed URL.
 */
import { describe, expect, it } from 'vitest';
import { shareText, whatsAppShareUrl } from './eventShare';

/**
 * Date parts written by hand, so these tests don't depend on date formatting.
 */
const parts = { month: 'JUN', day: '05', time: '6:30 pm', full: '5 Jun 2026' };

describe('sharing an event', () => {
  it('writes the invitation line by line', () => {
    expect(shareText({ name: 'Kirtan Evening', address: 'Community Hall, Gurugram' }, parts)).toBe(
      'Join us for Kirtan Evening!\n\n📅 Date: 5 Jun 2026\n⏰ Time: 6:30 pm\n' +
        '📍 Location: Community Hall, Gurugram\n\nDownload the Tulvanta app to know more!',
    );
  });

  it('keeps the location line, empty, for an event without an address', () => {
    // Index 4 is the location: the join line, a blank, the date and the time come before it.
    expect(shareText({ name: 'Satsang' }, parts).split('\n')[4]).toBe('📍 Location: ');
  });

  it.each([
    ['Join us!', 'Join%20us!'],
    ['a\nb', 'a%0Ab'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Tea & Talk #1 = 50% off?/+', 'Tea%20%26%20Talk%20%231%20%3D%2050%25%20off%3F%2F%2B'],
    ['📍', '%F0%9F%93%8D'],
    ['सेवा', '%E0%A4%B8%E0%A5%87%E0%A4%B5%E0%A4%BE'],
  ])('puts %j into the link as %s', (text, encoded) => {
    expect(whatsAppShareUrl(text)).toBe(`https://wa.me/?text=${encoded}`);
  });

  it('carries the whole text in the single key "text"', () => {
    const text = shareText({ name: 'Seva & Satsang', address: 'Ghat #2' }, parts);
    const url = new URL(whatsAppShareUrl(text));
    // An unescaped "&" in the name would start a second key, and an unescaped "#" would cut the
    // text off as a fragment.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(text);
  });
});
