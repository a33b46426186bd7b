/*
 * Checks which reads `readInParts` asks of a repository and what rows it hands back. `listOf`
 * plays the repository and notes each read in `seen`, so the tests compare the size and starting
 * point of the reads as well as the result. Each further part starts after the last id of the one
 * before, and a part that comes back short ends the reading.
 */
import { LIST_MAX } from '@tulvanta/contract';
import { describe, expect, it } from 'vitest';
import { PART_ROWS, listPageOf, type Part } from '../src/http/paging.js';

/** A list of `length` rows, ids counting down (newest first), read as a repository would. */
function listOf(length: number, seen: string[]) {
  const ids = Array.from({ length }, (_, i) => length - i);
  return async (part: Part) => {
    seen.push(`read ${part.read} after ${part.before ?? 'start'}`);
    // `before` is exclusive: with 1,000 rows, id 900 is at index 100, so the read starts at index
    // 101 with id 899.
    const from = part.before === undefined ? 0 : ids.indexOf(part.before) + 1;
    return ids.slice(from, from + part.read).map((id) => ({ id }));
  };
}

describe('reading a list in parts', () => {
  it('reads a whole list a part at a time, each after the last row of the one before', async () => {
    const seen: string[] = [];
    const rows = await listPageOf({}).readInParts(listOf(1_000, seen));
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: LIST_MAX }, (_, i) => 1_000 - i));
    // Without a limit the total is LIST_MAX, so the fifth read asks just for what four full parts
    // left over.
    expect(seen).toEqual([
      `read ${PART_ROWS} after start`,
      `read ${PART_ROWS} after ${1_000 - PART_ROWS + 1}`,
      `read ${PART_ROWS} after ${1_000 - 2 * PART_ROWS + 1}`,
      `read ${PART_ROWS} after ${1_000 - 3 * PART_ROWS + 1}`,
      `read ${LIST_MAX - 4 * PART_ROWS} after ${1_000 - 4 * PART_ROWS + 1}`,
    ]);
  });

  // A page of 100 reads 101 rows, one more than its limit. A full part cannot show that the list
  // has ended, so a list of exactly PART_ROWS rows takes a second, empty read after id 1.
  it.each([
    ['a page', { limit: 100, before: 900 }, 1_000, 101, ['read 101 after 900']],
    [
      'a short list',
      {},
      150,
      150,
      [`read ${PART_ROWS} after start`, `read ${PART_ROWS} after ${151 - PART_ROWS}`],
    ],
    [
      'a list that ends on a part',
      {},
      PART_ROWS,
      PART_ROWS,
      [`read ${PART_ROWS} after start`, `read ${PART_ROWS} after 1`],
    ],
  ])('reads %s and stops where it ends', async (_name, query, length, count, reads) => {
    const seen: string[] = [];
    const rows = await listPageOf(query).readInParts(listOf(length, seen));
    expect(rows).toHaveLength(count);
    expect(seen).toEqual(reads);
  });

  it('lets other work run between parts', async () => {
    const seen: string[] = [];
    const read = listOf(1_000, seen);
    // Work that arrives while the first part is read: it runs before the second part is read.
    const reading = listPageOf({}).readInParts(async (part) => {
      // Promise callbacks run ahead of `setImmediate`, so this entry comes before the second read
      // only if the reader gives the event loop a turn between parts.
      if (part.before === undefined) setImmediate(() => seen.push('other work'));
      return read(part);
    });
    await reading;
    expect(seen.slice(0, 3)).toEqual([
      `read ${PART_ROWS} after start`,
      'other work',
      `read ${PART_ROWS} after ${1_000 - PART_ROWS + 1}`,
    ]);
  });
});
