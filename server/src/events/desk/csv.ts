/** Characters that make a spreadsheet read a cell as a formula (or start one after a tab or CR). */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell as a spreadsheet reads it back as the same text: a cell that would start a formula
 * is led by an apostrophe, and every cell is quoted, its own quotes doubled.
 */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** One row of a CSV document, without its line end. */
export function csvLine(cells: (string | number)[]): string {
  return cells.map(csvCell).join(',');
}
