import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const hashOf = (text: Buffer) => createHash('sha256').update(text).digest();
const HASH_BYTES = 32;

/**
 * The code cache in `file` if it was made for exactly `text`. The file holds the SHA-256 of the
 * text it was made for, then V8's data: V8 checks a cache against the length of the text only,
 * and given the cache of another text of the same length (a bundle copied without its cache)
 * would run the other text's code.
 */
export function readCodeCache(file: string, text: Buffer): Buffer | undefined {
  let stored: Buffer;
  try {
    stored = readFileSync(file);
  } catch {
    return undefined;
  }
  const madeFor = stored.subarray(0, HASH_BYTES);
  return madeFor.equals(hashOf(text)) ? stored.subarray(HASH_BYTES) : undefined;
}

/** Writes V8's `data` for `text` to `file`, marked with the text it was made for. */
export function writeCodeCache(file: string, text: Buffer, data: Buffer): void {
  writeFileSync(file, Buffer.concat([hashOf(text), data]));
}
