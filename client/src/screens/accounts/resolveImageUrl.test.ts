/*
 * Checks how a stored image path becomes an address, passing the base explicitly so the configured
 * one plays no part.
 */
import { describe, expect, it } from 'vitest';
import { resolveImageUrl } from './resolveImageUrl';

describe('resolveImageUrl', () => {
  // Exactly one slash joins base and path, whichever side brings it, and a base path such as /v1
  // survives a leading slash. Just one leading slash is dropped, so "//uploads" keeps its second.
  it.each([
    ['', 'https://api.example.org/', null],
    ['uploads/profile/a.png', 'https://api.example.org/', 'https://api.example.org/uploads/profile/a.png'],
    ['/uploads/profile/a.png', 'https://api.example.org/', 'https://api.example.org/uploads/profile/a.png'],
    ['uploads/profile/a.png', 'https://api.example.org', 'https://api.example.org/uploads/profile/a.png'],
    ['/uploads/a.png', 'https://api.example.org/v1', 'https://api.example.org/v1/uploads/a.png'],
    ['//uploads/a.png', 'https://api.example.org/', 'https://api.example.org//uploads/a.png'],
    ['https://cdn.example.org/a.png', 'https://api.example.org/', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', 'https://api.example.org/', 'http://cdn.example.org/a.png'],
    ['data:image/png;base64,AAAA', 'https://api.example.org/', 'data:image/png;base64,AAAA'],
  ])('%j below %j is %j', (path, base, expected) => {
    expect(resolveImageUrl(path, base)).toBe(expected);
  });
});
