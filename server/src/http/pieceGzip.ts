import { promisify } from 'node:util';
import { constants, crc32, deflateRaw } from 'node:zlib';

const deflateRawAsync = promisify(deflateRaw);

/** A gzip member's header: deflate, no name, no time, unknown system. */
const HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty last deflate block: what ends the stream. */
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/**
 * One piece of a body compressed on its own, off the main thread: raw deflate blocks ended by a
 * sync flush, so pieces compressed apart can stand one after another in a single stream.
 */
export function deflatePiece(piece: Buffer): Promise<Buffer> {
  return deflateRawAsync(piece, { finishFlush: constants.Z_SYNC_FLUSH });
}

/**
 * The gzip of `body` from its pieces' deflate blocks (`deflatePiece`, in the body's order): one
 * ordinary gzip stream, so a body changed in one piece is compressed again in that piece alone.
 */
export function gzipFromPieces(body: Buffer, pieces: Buffer[]): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(body) >>> 0, 0);
  trailer.writeUInt32LE(body.length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...pieces, LAST_BLOCK, trailer]);
}
