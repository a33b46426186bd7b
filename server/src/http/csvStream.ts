import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { giveWay } from './giveWay.js';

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

/** Written before the header, so that a spreadsheet reads the file as UTF-8 (Hindi names included). */
const BOM = '\uFEFF';

/** Rows read for one part of a download. */
export const CSV_PART_ROWS = 500;

/**
 * A CSV download written as it is read: a BOM and `first` (the header line), then the lines of each part of `CSV_PART_ROWS` rows, each part read after the last row of
 * the one before, on the list's index. A part is read only when the client has taken the one
 * before, and the service gives way between parts: a download holds one part in memory, not the
 * whole file (an export of 18,700 gifts took 244 MB built whole), and never holds other requests
 * for longer than a part takes. A part is read by key, not from one open cursor: SQLite's single
 * connection would serve nothing else while a cursor stayed open on it.
 */
export function csvStream<Row>(
  first: string,
  readAfter: (last: Row | undefined, limit: number) => Promise<Row[]>,
  line: (row: Row) => string,
): Readable {
  async function* parts() {
    yield BOM + first;
    let last: Row | undefined;
    for (;;) {
      const rows = await readAfter(last, CSV_PART_ROWS);
      if (rows.length > 0) yield rows.map((r) => `${line(r)}\r\n`).join('');
      if (rows.length < CSV_PART_ROWS) return;
      last = rows[rows.length - 1];
      await giveWay();
    }
  }
  return Readable.from(parts(), { objectMode: false });
}

/** Sends a download made by `csvStream` as the CSV it is. */
export function sendCsv(reply: FastifyReply, csv: Readable) {
  return reply.type('text/csv; charset=utf-8').send(csv);
}
