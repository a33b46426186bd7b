/*
 * Checks the pure functions that keep the saved address list and write its place line. Lists are
 * built from short ids and compared as strings with a star on the primary address, so each case
 * shows both the order and the flag.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFromRecord,
  placeLine,
  withAddress,
  withoutAddress,
  withPrimary,
  type Address,
} from './addresses';

/**
 * The id doubles as full_address, and the address is not primary unless asked.
 */
const a = (id: string, isPrimary = false): Address => ({
  id,
  flat_no: '',
  full_address: id,
  landmark: '',
  city: '',
  state: '',
  pin_code: '',
  isPrimary,
});
const flags = (list: Address[]) => list.map((x) => `${x.id}${x.isPrimary ? '*' : ''}`);

describe('address rules', () => {
  it.each([
    ['a non-primary first address becomes primary', [], a('n'), ['n*']],
    ['a non-primary address is appended as it is', [a('1', true)], a('n'), ['1*', 'n']],
    ['a primary address clears every other flag', [a('1', true), a('2')], a('n', true), ['1', '2', 'n*']],
  ])('add: %s', (_l, list, added, expected) => {
    expect(flags(withAddress(list, added))).toEqual(expected);
  });

  // Only removing the primary moves the flag: without 2, the first one left, 1, takes it.
  it.each([
    ['the primary of three: the first left takes over', [a('1'), a('2', true), a('3')], '2', ['1*', '3']],
    ['a non-primary: no flag changes', [a('1', true), a('2')], '2', ['1*']],
    ['the only address', [a('1', true)], '1', []],
  ])('delete: %s', (_l, list, id, expected) => {
    expect(flags(withoutAddress(list, id))).toEqual(expected);
  });

  it('set primary: an unknown id leaves none primary', () => {
    expect(flags(withPrimary([a('1', true), a('2')], '2'))).toEqual(['1', '2*']);
    // No id equals "x", so the old primary loses its flag and nothing gains one.
    expect(flags(withPrimary([a('1', true), a('2')], 'x'))).toEqual(['1', '2']);
  });

  it('reads a service record: id as text, every field kept, primary from is_primary', () => {
    // The flag arrives here as the text "1" and still counts, since it is converted to a number
    // first; the absent landmark becomes empty text.
    const r = addressFromRecord({
      id: 7,
      flat_no: '12',
      full_address: 'Lane 3',
      is_primary: '1',
      map_url: 'm',
      extra: 'x',
    });
    expect(r).toMatchObject({
      id: '7',
      flat_no: '12',
      isPrimary: true,
      map_url: 'm',
      extra: 'x',
      landmark: '',
    });
    expect(addressFromRecord({ id: 8, is_primary: 0 }).isPrimary).toBe(false);
  });
});

describe("an address's place line", () => {
  // A separator appears only between two filled parts; a state of one space is trimmed and counts
  // as blank.
  it.each([
    [{ city: 'New Delhi', state: 'Delhi', pin_code: '110024' }, 'New Delhi, Delhi - 110024'],
    [{ city: 'New Delhi', state: '', pin_code: '110024' }, 'New Delhi, 110024'],
    [{ city: 'New Delhi', state: 'Delhi', pin_code: '' }, 'New Delhi, Delhi'],
    [{ city: '', state: ' ', pin_code: '110024' }, '110024'],
    [{ city: '', state: '', pin_code: '' }, ''],
  ])('writes %j as %j', (parts, line) => expect(placeLine(parts)).toBe(line));
});
