/*
 * Pins down csvCell: each value, numbers and empty text included, comes out in double quotes with
 * inner quotes doubled, and text that starts with a character a spreadsheet may take for a formula
 * gets an apostrophe in front.
 */
import { describe, expect, it } from 'vitest';
import { csvCell } from '../../src/http/csvStream.js';

describe('a CSV cell', () => {
  it.each([
    ['plain text', 'Asha Verma', '"Asha Verma"'],
    ['a formula', '=1+2', `"'=1+2"`],
    ['a plus sign first', '+919000000001', `"'+919000000001"`],
    ['a minus sign first', '-2+3', `"'-2+3"`],
    ['an at sign first', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a tab first', '\t=1', `"'\t=1"`],
    ['a carriage return first', '\r=1', `"'\r=1"`],
    ['a formula sign later in the text', 'A=B', '"A=B"'],
    ['quotes and commas', 'Say "hi", then go', '"Say ""hi"", then go"'],
    ['a line break', 'Line 1\nLine 2', '"Line 1\nLine 2"'],
    ['a number', 42, '"42"'],
    ['nothing', '', '""'],
  ])('keeps %s as text', (_label, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
