import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { Sharp } from 'sharp';
import { unsupportedType } from '../http/errors.js';
import { withImageLibrary } from './imageLibrary.js';
import type { ImageType } from './imageType.js';
import { t } from '../i18n/texts/index.js';

/** Larger than any phone camera's picture; a bigger one is refused before it is decoded. */
const MAX_PIXELS = 50_000_000;

/**
 * Writes a fresh encoding of the image at `input` to `output`, in its own
 * format, turned upright. Nothing of the original's metadata is carried over:
 * a phone photo's EXIF (its GPS position, the device) never reaches storage.
 */
export async function reencodeImage(input: string, output: string, type: ImageType): Promise<void> {
  // What a browser would show is taken (a wrong checksum, say); what cannot be decoded at all is refused.
  await withImageLibrary(async (sharp) => {
    const image = sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'none' }).rotate();
    const encoded =
      type.ext === 'jpg'
        ? image.jpeg({ quality: 85 })
        : type.ext === 'png'
          ? image.png()
          : image.webp({ quality: 85 });
    await writeEncoded(encoded, output);
  });
}

/**
 * Writes what sharp encodes to `output` through Node's own file stream: a failed write (a full
 * disk) fails with its system code, while sharp's own writer reports it as bare text, which read
 * as a picture it could not decode.
 */
export async function writeEncoded(encoded: Sharp, output: string): Promise<void> {
  try {
    await pipeline(encoded, createWriteStream(output));
  } catch (err) {
    // A file-system failure is ours; anything else is an image the decoder could not read.
    if ((err as NodeJS.ErrnoException).code) throw err;
    throw unsupportedType(t.pictureUnreadable);
  }
}
