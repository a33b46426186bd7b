import { promises as fs } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, tooLarge, unsupportedType } from '../http/errors.js';
import { refuseUnsafeText } from '../http/textChecks.js';
import { detectImage, type ImageType } from './imageType.js';
import { reencodeImage } from './reencode.js';
import type { FileStorage, Visibility } from './storage.js';

/** An image of the form, checked by its bytes and its size, waiting in a scratch file. */
export interface UploadedImage {
  field: string;
  file: string;
  type: ImageType;
}

export interface MultipartLimits {
  /** Field names that may carry an image; files under other names are refused. */
  imageFields: string[];
  maxFiles: number;
  maxFileBytes: number;
  /** The whole request, every part together. */
  maxRequestBytes: number;
}

export interface UploadedForm {
  fields: Record<string, string>;
  images: UploadedImage[];
}

/** Enough of a file's start to tell the image formats apart. */
const HEAD_BYTES = 12;
const NOT_AN_IMAGE = 'Only JPEG, PNG or WebP images can be uploaded.';

/**
 * Reads a multipart form, streaming each image to a scratch file while its
 * first bytes and its size are checked, and hands the form to `use`. No file
 * is ever held whole in memory. The scratch files are removed afterwards,
 * whatever happened; `storeImage` is how `use` keeps one.
 */
export async function withUploadedImages<T>(
  request: FastifyRequest,
  storage: FileStorage,
  limits: MultipartLimits,
  use: (form: UploadedForm) => Promise<T>,
): Promise<T> {
  if (!request.isMultipart()) throw badRequest('Please send the form as multipart form data.');
  const totalMb = Math.round(limits.maxRequestBytes / (1024 * 1024));
  const tooBig = () => tooLarge(`The whole upload must be at most ${totalMb} MB.`);
  if (Number(request.headers['content-length'] ?? 0) > limits.maxRequestBytes) throw tooBig();

  const scratch: string[] = [];
  try {
    const form = await readForm(request, storage, limits, scratch, tooBig);
    return await use(form);
  } finally {
    await Promise.all(scratch.map((file) => fs.rm(file, { force: true })));
  }
}

/** Re-encodes an uploaded image into storage (dropping its metadata); answers the stored path. */
export function storeImage(
  storage: FileStorage,
  image: UploadedImage,
  visibility: Visibility,
  folder: string,
): Promise<string> {
  return storage.write(visibility, folder, image.type.ext, (out) =>
    reencodeImage(image.file, out, image.type),
  );
}

async function readForm(
  request: FastifyRequest,
  storage: FileStorage,
  limits: MultipartLimits,
  scratch: string[],
  tooBig: () => HttpError,
): Promise<UploadedForm> {
  const fields: Record<string, string> = {};
  const images: UploadedImage[] = [];
  const mb = Math.round(limits.maxFileBytes / (1024 * 1024));
  const parts = request.parts({
    limits: { fileSize: limits.maxFileBytes, files: limits.maxFiles, fields: 50, fieldSize: 64 * 1024 },
  });
  // A body without a length (chunked) is counted as it arrives.
  let received = 0;
  const count = (chunk: Buffer) => void (received += chunk.length);
  request.raw.on('data', count);
  try {
    for await (const part of parts) {
      if (received > limits.maxRequestBytes) throw tooBig();
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value ?? '');
        continue;
      }
      if (!limits.imageFields.includes(part.fieldname)) {
        part.file.resume();
        throw badRequest(`Unexpected file field "${part.fieldname}".`);
      }
      const file = await storage.scratchPath();
      scratch.push(file);
      // Made before the first byte is read, so the clean-up finds the file however the read ends.
      const out = await fs.open(file, 'wx');
      let head = Buffer.alloc(0);
      let type: ImageType | null = null;
      await pipeline(
        part.file,
        async function* check(source: AsyncIterable<Buffer>) {
          for await (const chunk of source) {
            if (received > limits.maxRequestBytes) throw tooBig();
            if (head.length < HEAD_BYTES) {
              head = Buffer.concat([head, chunk]);
              if (head.length >= HEAD_BYTES && !(type = detectImage(head)))
                throw unsupportedType(NOT_AN_IMAGE);
            }
            yield chunk;
          }
        },
        out.createWriteStream(),
      );
      if (part.file.truncated) throw tooLarge(`Each image must be at most ${mb} MB.`);
      if (head.length === 0) continue;
      type ??= detectImage(head);
      if (!type) throw unsupportedType(NOT_AN_IMAGE);
      images.push({ field: part.fieldname, file, type });
    }
  } catch (err) {
    throw refusal(err, limits, mb);
  } finally {
    request.raw.off('data', count);
  }
  refuseUnsafeText(fields);
  return { fields, images };
}

/** What a failed read means for the person sending it; a storage failure stays ours (500). */
function refusal(err: unknown, limits: MultipartLimits, mb: number): unknown {
  if (err instanceof HttpError) return err;
  const code = (err as { code?: string }).code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(`Each image must be at most ${mb} MB.`);
  if (code === 'FST_FILES_LIMIT') return tooLarge(`At most ${limits.maxFiles} images can be uploaded.`);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return tooLarge('The form has too many parts.');
  if (/^E[A-Z]+$/.test(code)) return err;
  // Busboy's own errors (a body cut short, a broken boundary) and a connection closed mid-form.
  return badRequest('The upload was cut short or is not a valid form. Please try again.');
}
