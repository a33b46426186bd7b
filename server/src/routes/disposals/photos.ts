import type { FastifyReply } from 'fastify';
import type { FileStorage } from '../../files/storage.js';
import { notFound } from '../../http/errors.js';

/**
 * Streams a pickup's private photo to a caller already found allowed to see it: never
 * cached by a shared cache, never guessed at by the browser.
 */
export async function sendPhoto(
  reply: FastifyReply,
  storage: FileStorage,
  photo: { path: string; mime: string } | undefined,
) {
  const stream = photo ? await storage.open(photo.path) : null;
  if (!photo || !stream) throw notFound('There is no such photo of this pickup.');
  return reply
    .type(photo.mime)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, no-store')
    .send(stream);
}
