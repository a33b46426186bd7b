import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { giveWay } from './giveWay.js';

/** Rows read for one part of a download. */
export const CSV_PART_ROWS = 500;

/**
 * A CSV download written as it is read: `first` (the header line, with a BOM where the file has
 * one), then the lines of each part of `CSV_PART_ROWS` rows, each part read after the last row of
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
    yield first;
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
