import type { FastifyReply } from 'fastify';
import type { FileStorage } from '../files/storage.js';
import { withImageLibrary } from '../files/imageLibrary.js';
import { storeImage, type UploadedImage } from '../files/readMultipart.js';
import { writeEncoded } from '../files/reencode.js';
import { notFound } from '../http/errors.js';
import type { StoredPhoto } from './repository.js';
import { t } from '../i18n/texts/index.js';

/** The longest side of a photo's small copy, in pixels: a card's thumbnail on a sharp phone screen. */
const THUMB_SIDE = 320;

/**
 * Keeps an uploaded pickup photo privately, re-encoded without its metadata, with a small copy
 * for the agent's card. Answers both paths; on a failure nothing of this photo is left behind.
 */
export async function storePickupPhoto(storage: FileStorage, image: UploadedImage): Promise<StoredPhoto> {
  const path = await storeImage(storage, image, 'private', 'disposals');
  try {
    const thumbPath = await storage.write('private', 'disposals', image.type.ext, (out) =>
      withImageLibrary((sharp) =>
        // Made from the upload itself; sharp writes no metadata unless asked to.
        writeEncoded(
          sharp(image.file, { failOn: 'none', limitInputPixels: 50_000_000 })
            .rotate()
            .resize(THUMB_SIDE, THUMB_SIDE, { fit: 'inside', withoutEnlargement: true }),
          out,
        ),
      ),
    );
    return { path, mime: image.type.mime, thumbPath };
  } catch (err) {
    await storage.remove(path).catch(() => undefined);
    throw err;
  }
}

/**
 * Streams a pickup's private photo (or its small copy) to a caller already found allowed to
 * see it: never cached by a shared cache, never guessed at by the browser. A photo stored
 * before small copies were made is sent whole.
 */
export async function sendPhoto(
  reply: FastifyReply,
  storage: FileStorage,
  photo: { path: string; mime: string; thumb_path?: string | null } | undefined,
  thumb = false,
) {
  const stored = photo && (thumb && photo.thumb_path ? photo.thumb_path : photo.path);
  const stream = stored ? await storage.open(stored) : null;
  if (!photo || !stream) throw notFound(t.pickupPhotoNotFound);
  return reply
    .type(photo.mime)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, no-store')
    .send(stream);
}
