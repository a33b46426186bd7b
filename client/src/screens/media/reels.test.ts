/*
 * Pins down, with tables of cases, which sample reels a chip and a search let through, which reel
 * a position lands on, and how a hashtag is formed.
 */
import { describe, expect, it } from 'vitest';
import { currentReelIndex, passingReels, reelHashtag, sampleReels } from './reels';

// Searching "lord" passes all three although no title contains it, so more than the title is
// searched; the chip "Lord" passes none, as part of a category is no match.
describe('passingReels', () => {
  it.each([
    ['All', '', ['Shri Ram Aarti', 'Hanuman Chalisa', 'Krishna Bhajan']],
    ['All', 'lord', ['Shri Ram Aarti', 'Hanuman Chalisa', 'Krishna Bhajan']],
    ['All', 'AARTI', ['Shri Ram Aarti']],
    ['All', 'hanuman', ['Hanuman Chalisa']],
    ['Lord Hanuman', '', ['Hanuman Chalisa']],
    ['Lord Krishna', 'ram', []],
    ['Lord Ram', 'ram', ['Shri Ram Aarti']],
    ['Lord', '', []],
  ])('the chip %j with the search %j passes %j', (category, search, titles) => {
    expect(passingReels(sampleReels, category, search).map((r) => r.title)).toEqual(titles);
  });
});

// Positions wrap round: 5 among 2 gives 1.
describe('currentReelIndex', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 1, 0],
    [5, 2, 1],
    [0, 0, null],
    [2, 0, null],
  ])('position %i among %i passing reels shows %j', (position, passing, index) => {
    expect(currentReelIndex(position, passing)).toBe(index);
  });
});

describe('reelHashtag', () => {
  it.each([
    ['Lord Hanuman', '#LordHanuman'],
    ['Lord Shri Ram', '#LordShri Ram'],
    ['Ganesha', '#Ganesha'],
  ])('%j gives %j', (deity, tag) => {
    expect(reelHashtag(deity)).toBe(tag);
  });
});
