import { describe, expect, it } from 'vitest';
import { hasId, isId, isRecord, listOf, optionalListOf, textOrAbsent } from './check';

describe('answer checks', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected);
  });

  it.each([
    [1, true],
    ['a1', true],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('isId(%j) is %s', (v, expected) => {
    expect(isId(v)).toBe(expected);
  });

  it.each([
    [
      [{ id: 1 }, { id: 'b', extra: true }],
      [{ id: 1 }, { id: 'b', extra: true }],
    ],
    [[], []],
    [[{ id: 1 }, { name: 'no id' }], undefined],
    [[{ id: null }], undefined],
    [{ id: 1 }, undefined],
    [undefined, undefined],
  ])('listOf(%j, hasId) gives %j', (v, expected) => {
    expect(listOf(v, hasId)).toEqual(expected);
  });

  it.each([
    [undefined, []],
    [null, []],
    [[{ id: 2 }], [{ id: 2 }]],
    ['nonsense', undefined],
    [[3], undefined],
  ])('optionalListOf(%j, hasId) gives %j', (v, expected) => {
    expect(optionalListOf(v, hasId)).toEqual(expected);
  });

  it.each([
    ['text', true],
    ['', true],
    [undefined, true],
    [null, true],
    [5, false],
    [{}, false],
  ])('textOrAbsent(%j) is %s', (v, expected) => {
    expect(textOrAbsent(v)).toBe(expected);
  });
});
