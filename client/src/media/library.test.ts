/*
 * Tables of inputs and expected results pin down how a library's chips are built and how its items
 * are filtered by chip and search text. Items come from a small factory that supplies the required
 * fields, so a row names just what its case depends on. The first two groups exercise the category
 * and search rules alone; the last adds a favourites predicate and runs chips and filtering
 * against the same three items.
 */
import { describe, expect, it } from 'vitest';
import { buildCategoryChips, chipsWithFavourites, filterLibrary, matchesCategoryAndSearch } from './library';
import type { MediaItem } from './mediaItem';

const item = (fields: Partial<MediaItem> = {}): MediaItem => ({ id: 1, title: 'Krishna Bhajan', ...fields });

describe('buildCategoryChips', () => {
  // The separator is a comma and exactly one space: "Bhajan,Aarti" stays one chip, and two spaces
  // leave " Aarti" with a leading blank. "Bhajan, , Aarti, " splits into "Bhajan", "", "Aarti" and
  // "", and the empty pieces are dropped.
  it.each([
    [[], ['All']],
    [
      [{ category_name: 'Bhajan, Aarti' }, { category_name: 'Aarti, Mantra' }],
      ['All', 'Bhajan', 'Aarti', 'Mantra'],
    ],
    [[{ category_name: 'Bhajan,Aarti' }], ['All', 'Bhajan,Aarti']],
    [[{ category_name: 'Bhajan, , Aarti, ' }], ['All', 'Bhajan', 'Aarti']],
    [
      [{ category_name: 'Aarti' }, { category_name: 'aarti' }, { category_name: 'Aarti' }],
      ['All', 'Aarti', 'aarti'],
    ],
    [[{ category_name: '' }, { category_name: null }, {}], ['All']],
    [[{ category_name: 'Bhajan,  Aarti' }], ['All', 'Bhajan', ' Aarti']],
  ])('%j gives %j', (fields, chips) => {
    expect(buildCategoryChips(fields.map((f) => item(f)))).toEqual(chips);
  });
});

describe('matchesCategoryAndSearch', () => {
  // An empty search text is contained in any title, so the rows that pass '' test the category
  // alone.
  it.each([
    ['any item under "All"', item({ category_name: '' }), 'All', '', true],
    ['a substring of the categories', item({ category_name: 'Shri Ram Bhajan' }), 'Ram', '', true],
    ['a category in another case', item({ category_name: 'ram' }), 'Ram', '', false],
    ['an item without categories', item({ category_name: null }), 'Ram', '', false],
    ['a title in another case', item(), 'All', 'KRISHNA', true],
    ['a search text with a trailing space', item({ title: 'Shri Krishna' }), 'All', 'krishna ', false],
    ['a search text found in the description', item({ description: 'Evening aarti' }), 'All', 'AARTI', true],
    ['a search text found nowhere', item({ description: 'Evening aarti' }), 'All', 'mantra', false],
    ['a search text with an empty description', item({ description: '' }), 'All', 'x', false],
    ['both tests at once', item({ category_name: 'Aarti', title: 'Morning Bells' }), 'Aarti', 'bells', true],
    [
      'a category that passes and a search that fails',
      item({ category_name: 'Aarti' }),
      'Aarti',
      'zzz',
      false,
    ],
  ])('%s', (_what, media, category, search, passes) => {
    expect(matchesCategoryAndSearch(media, category, search)).toBe(passes);
  });
});

describe('the favourites chip', () => {
  // Item 2 has "Favourites" as an ordinary category, so its name collides with the favourites
  // chip.
  const items = [
    item({ id: 1, title: 'Ram Dhun', category_name: 'Bhajan' }),
    item({ id: 2, title: 'Aarti Bells', category_name: 'Aarti, Favourites' }),
    item({ id: 3, title: 'Ram Aarti', category_name: 'Aarti' }),
  ];
  const marked =
    (...ids: number[]) =>
    (i: MediaItem) =>
      ids.includes(i.id as number);

  // With nothing marked, the word stays where the categories put it; with item 3 marked it moves
  // to the front and must not appear twice.
  it.each([
    [[], ['All', 'Bhajan', 'Aarti', 'Favourites']],
    [[3], ['Favourites', 'All', 'Bhajan', 'Aarti']],
  ])('with favourites %j the chips are %j', (ids, chips) => {
    expect(chipsWithFavourites(items, marked(...ids))).toEqual(chips);
  });

  // With 1 and 3 marked, item 2 stays out despite its category name. With none marked the chip
  // acts as "All", so three items come back, not item 2 alone.
  it.each([
    ['the favourites', 'Favourites', '', [1, 3], [1, 3]],
    ['the favourites that match the search', 'Favourites', 'aarti', [1, 3], [3]],
    ['everything once no favourite is left', 'Favourites', '', [], [1, 2, 3]],
    ['a category as before', 'Aarti', 'ram', [1], [3]],
  ])('passes %s', (_what, chosen, search, ids, shown) => {
    expect(filterLibrary(items, chosen, search, marked(...ids)).map((i) => i.id)).toEqual(shown);
  });
});
