import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FileStorage } from './storage.js';
import { HttpError, notFound } from '../http/errors.js';
import { t } from '../i18n/texts/index.js';

/** The bytes a `Range: bytes=…` header asks for (one range only), or null for the whole file. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: answered whole, as the standard allows.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, from, to] = match;
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) throw new HttpError(416, t.rangeNotSatisfiable);
  return { start, end };
}

/**
 * Answers a stored file with its type, whole or the one range asked for (206), so that a
 * player can seek in it. The file is sent as it is stored: never compressed, never sniffed.
 */
export async function sendRanged(
  request: FastifyRequest,
  reply: FastifyReply,
  storage: FileStorage,
  file: { storedPath: string; type: string; headers?: Record<string, string> },
) {
  const size = await storage.size(file.storedPath);
  if (size === null) throw notFound(t.fileGone);
  let range: { start: number; end: number } | null;
  try {
    range = parseRange(request.headers.range, size);
  } catch (err) {
    reply.header('Content-Range', `bytes */${size}`);
    throw err;
  }
  const part = range ?? { start: 0, end: size - 1 };
  const stream = size === 0 ? null : await storage.open(file.storedPath, part);
  if (size > 0 && !stream) throw notFound(t.fileGone);
  reply
    .header('Content-Type', file.type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Accept-Ranges', 'bytes')
    .header('Content-Length', String(part.end - part.start + 1));
  for (const [name, value] of Object.entries(file.headers ?? {})) reply.header(name, value);
  if (range) reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  return reply.send(stream ?? '');
}
