import { promises as fs } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, tooLarge, unsupportedType } from '../http/errors.js';
import { checkFormFields } from '../http/multipartForm.js';
import { refuseUnsafeFields } from '../http/textChecks.js';
import { AudioSniffer, type AudioType } from './audioType.js';
import { detectImage, type ImageType } from './imageType.js';
import { reencodeImage } from './reencode.js';
import { isStorageFault, StorageUnavailable } from './storageHealth.js';
import type { FileStorage, Visibility } from './storage.js';
import { t } from '../i18n/texts/index.js';

/** An image of the form, checked by its bytes and its size, waiting in a scratch file. */
export interface UploadedImage {
  field: string;
  file: string;
  type: ImageType;
}

/** A sound recording of the form, checked by its bytes and its size, waiting in a scratch file. */
export interface UploadedAudio {
  field: string;
  file: string;
  type: AudioType;
}

export interface MultipartLimits {
  /** Field names that may carry an image; files under other names are refused. */
  imageFields: string[];
  maxFiles: number;
  /** Each image. */
  maxFileBytes: number;
  /** The whole request, every part together. */
  maxRequestBytes: number;
  /** Field names that may carry a recording (MP3, M4A, OGG or WAV), and each one's limit. */
  audio?: { fields: string[]; maxBytes: number };
}

export interface UploadedForm {
  fields: Record<string, string>;
  images: UploadedImage[];
  audio: UploadedAudio[];
}

/** Enough of a file's start to tell the image formats apart. */
const HEAD_BYTES = 12;

const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024));

/**
 * What a file part is checked by as it streams past: `push` sees each chunk (and throws to
 * refuse the file), `end` answers the file's kind, or throws when it is none.
 */
interface PartCheck<Kind> {
  push(chunk: Buffer): void;
  end(): Kind;
  /** The refusal of a file over its limit. */
  tooLarge(): HttpError;
}

function imageCheck(maxBytes: number): PartCheck<ImageType> {
  let head = Buffer.alloc(0);
  let size = 0;
  const tooBig = () => tooLarge(t.imageTooLarge({ mb: megabytes(maxBytes) }));
  return {
    push(chunk) {
      size += chunk.length;
      if (size > maxBytes) throw tooBig();
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length >= HEAD_BYTES && !detectImage(head)) throw unsupportedType(t.imageTypeRefused);
      }
    },
    end() {
      const type = detectImage(head);
      if (!type) throw unsupportedType(t.imageTypeRefused);
      return type;
    },
    tooLarge: tooBig,
  };
}

function audioCheck(maxBytes: number): PartCheck<AudioType> {
  const sniffer = new AudioSniffer();
  let size = 0;
  const tooBig = () => tooLarge(t.recordingTooLarge({ mb: megabytes(maxBytes) }));
  return {
    push(chunk) {
      size += chunk.length;
      if (size > maxBytes) throw tooBig();
      if (sniffer.push(chunk) === null) throw unsupportedType(t.recordingTypeRefused);
    },
    end() {
      const type = sniffer.end();
      if (!type) throw unsupportedType(t.recordingTypeRefused);
      return type;
    },
    tooLarge: tooBig,
  };
}

/**
 * Reads a multipart form, streaming each image (and recording, where the limits allow them)
 * to a scratch file while its first bytes and its size are checked, and hands the form to
 * `use`. No file is ever held whole in memory. The scratch files are removed afterwards,
 * whatever happened; `storeImage` and `storeAudio` are how `use` keeps one.
 */
export async function withUploadedImages<T>(
  request: FastifyRequest,
  storage: FileStorage,
  limits: MultipartLimits,
  use: (form: UploadedForm) => Promise<T>,
): Promise<T> {
  if (!request.isMultipart()) throw badRequest(t.formNotMultipart);
  const totalMb = Math.round(limits.maxRequestBytes / (1024 * 1024));
  const tooBig = () => tooLarge(t.uploadTooLarge({ mb: totalMb }));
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

/**
 * Moves an uploaded recording into public storage as it is (no copy is made, so no second
 * pass over a large file); answers the stored path.
 */
export function storeAudio(storage: FileStorage, recording: UploadedAudio, folder: string): Promise<string> {
  return storage.write('public', folder, recording.type.ext, (out) => fs.rename(recording.file, out));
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
  const audio: UploadedAudio[] = [];
  const fileSize = Math.max(limits.maxFileBytes, limits.audio?.maxBytes ?? 0);
  const parts = request.parts({
    limits: { fileSize, files: limits.maxFiles, fields: 50, fieldSize: 64 * 1024 },
  });
  // A body without a length (chunked) is counted as it arrives.
  let received = 0;
  const count = (chunk: Buffer) => void (received += chunk.length);
  request.raw.on('data', count);
  /** The check of the file being read, for the refusal of one over its limit. */
  let check: PartCheck<unknown> | undefined;

  /** Streams a file part to a scratch file through its check; answers nothing for an empty part. */
  async function streamPart<Kind>(file: MultipartFile, partCheck: PartCheck<Kind>) {
    check = partCheck;
    const path = await storage.scratchPath();
    scratch.push(path);
    // Made before the first byte is read, so the clean-up finds the file however the read ends.
    const out = await fs.open(path, 'wx');
    let empty = true;
    // Past the limit the form reader would go on reading the file to its end, only to throw it
    // away (all of it, were it 100 MB): the file is refused at once instead.
    file.file.once('limit', () => file.file.destroy(partCheck.tooLarge()));
    await pipeline(
      file.file,
      async function* checked(source: AsyncIterable<Buffer>) {
        for await (const chunk of source) {
          if (received > limits.maxRequestBytes) throw tooBig();
          partCheck.push(chunk);
          empty &&= chunk.length === 0;
          yield chunk;
        }
      },
      out.createWriteStream(),
    );
    if (file.file.truncated) throw partCheck.tooLarge();
    // A file input left empty sends a part with no bytes: no file was chosen.
    return empty ? null : { field: file.fieldname, file: path, type: partCheck.end() };
  }

  try {
    for await (const part of parts) {
      if (received > limits.maxRequestBytes) throw tooBig();
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value ?? '');
        continue;
      }
      if (limits.audio?.fields.includes(part.fieldname)) {
        const recording = await streamPart(part, audioCheck(limits.audio.maxBytes));
        if (recording) audio.push(recording);
      } else if (limits.imageFields.includes(part.fieldname)) {
        const image = await streamPart(part, imageCheck(limits.maxFileBytes));
        if (image) images.push(image);
      } else {
        part.file.resume();
        throw badRequest(t.fileFieldUnexpected({ field: part.fieldname }));
      }
    }
  } catch (err) {
    throw refusal(err, limits, check);
  } finally {
    request.raw.off('data', count);
  }
  refuseUnsafeFields(fields);
  checkFormFields(request, fields);
  return { fields, images, audio };
}

/**
 * What a failed read means for the person sending it: a full or failing disk is a 507 asking
 * them to come back later; another storage failure stays ours (500).
 */
function refusal(err: unknown, limits: MultipartLimits, part: PartCheck<unknown> | undefined): unknown {
  if (err instanceof HttpError) return err;
  const code = (err as { code?: string }).code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return (part ?? imageCheck(limits.maxFileBytes)).tooLarge();
  if (code === 'FST_FILES_LIMIT') return tooLarge(t.tooManyImages({ count: limits.maxFiles }));
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return tooLarge(t.formTooManyParts);
  if (isStorageFault(err)) return new StorageUnavailable(err);
  if (/^E[A-Z]+$/.test(code)) return err;
  // Busboy's own errors (a body cut short, a broken boundary) and a connection closed mid-form.
  return badRequest(t.uploadCutShort);
}
