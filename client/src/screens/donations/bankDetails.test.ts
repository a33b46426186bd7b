/*
 * Pins how the organisation's rich text becomes markup: which line breaks turn into br elements,
 * which links survive and what they gain, and which table attributes are kept.
 */
import { describe, expect, it } from 'vitest';
import { bankDetailsMarkup } from './bankDetails';

describe('bank details markup', () => {
  // A break becomes a br only when it belongs to text. In the list row, the breaks are blank text
  // beside block elements and stay as they are; in the inline row, the break follows "SBI" and is
  // replaced.
  it.each([
    ['plain lines', 'Bank: SBI\nA/C: 1234\r\nIFSC: SBIN0001', 'Bank: SBI<br>A/C: 1234<br>IFSC: SBIN0001'],
    [
      'a break between inline pieces',
      '<b>Bank:</b> SBI\n<b>IFSC:</b> X',
      '<b>Bank:</b> SBI<br><b>IFSC:</b> X',
    ],
    [
      'breaks that only separate list items',
      '<ul>\n<li>A</li>\n<li>B</li>\n</ul>',
      '<ul>\n<li>A</li>\n<li>B</li>\n</ul>',
    ],
    ['breaks between paragraphs', '<p>A</p>\n<p>B</p>', '<p>A</p>\n<p>B</p>'],
    ['a preformatted block', '<pre>A\nB</pre>', '<pre>A\nB</pre>'],
  ])('keeps the line breaks of %s', (_label, html, markup) => {
    expect(bankDetailsMarkup(html)).toBe(markup);
  });

  it('keeps formatting and safe links, which open outside the app', () => {
    expect(bankDetailsMarkup('<p><strong>UPI</strong>: <a href="https://pay.example.org">pay</a></p>')).toBe(
      '<p><strong>UPI</strong>: <a href="https://pay.example.org" target="_blank" rel="noopener noreferrer">pay</a></p>',
    );
    expect(bankDetailsMarkup('<a href="tel:+911234567890">Call</a>')).toContain('href="tel:+911234567890"');
  });

  it('keeps the spans of table cells', () => {
    // The expected tbody is added by HTML parsing, not by the markup function.
    expect(
      bankDetailsMarkup('<table><tr><td colspan="2">A/c</td><td rowspan="3">IFSC</td></tr></table>'),
    ).toBe('<table><tbody><tr><td colspan="2">A/c</td><td rowspan="3">IFSC</td></tr></tbody></table>');
  });
});
