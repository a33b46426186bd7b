/*
 * Checks that pieces deflated separately can be joined into one gzip stream that Node's own gunzip
 * unpacks to the whole body. The body is passed along with the pieces because the trailer
 * describes all of it.
 */
import { randomBytes } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflatePiece, gzipFromPieces } from '../src/http/pieceGzip.js';

async function gzipInPieces(pieces: Buffer[]) {
  const body = Buffer.concat(pieces);
  return { body, gzip: gzipFromPieces(body, await Promise.all(pieces.map(deflatePiece))) };
}

describe('gzip made of pieces compressed apart', () => {
  const json = (n: number) => Buffer.from(JSON.stringify({ id: n, name: `Satsang evening ${n}` }).repeat(n));
  // Deflate refers back at most 32 KB, so the long pieces outgrow its window. An empty piece must
  // add nothing.
  it.each([
    ['one piece', [json(3)]],
    [
      'many pieces, one empty',
      [Buffer.from('{"events":['), json(40), Buffer.alloc(0), json(700), Buffer.from(']}')],
    ],
    ['a piece past the deflate window', [json(5_000), Buffer.from(','), json(5_000)]],
    ['bytes that do not compress', [randomBytes(70_000), randomBytes(10)]],
  ])('is one gzip stream of the whole body: %s', async (_name, pieces) => {
    const { body, gzip } = await gzipInPieces(pieces);
    expect(gunzipSync(gzip).equals(body)).toBe(true);
  });

  it('fails to unpack when a piece is left out, so the trailer checks the whole body', async () => {
    const pieces = [json(10), json(20)];
    const body = Buffer.concat(pieces);
    // The body holds both pieces but just the first is supplied, so the trailer cannot match.
    const gzip = gzipFromPieces(body, [await deflatePiece(pieces[0]!)]);
    expect(() => gunzipSync(gzip)).toThrow();
  });
});
