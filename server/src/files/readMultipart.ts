import type { FastifyRequest } from 'fastify';
import { badRequest, tooLarge, unsupportedType } from '../http/errors.js';
import { detectImage, type ImageType } from './imageType.js';

export interface UploadedImage {
  field: string;
  data: Buffer;
  type: ImageType;
}

export interface MultipartLimits {
  /** Field names that may carry an image; files under other names are refused. */
  imageFields: string[];
  maxFiles: number;
  maxFileBytes: number;
}

/**
 * Reads a whole multipart form: its text fields and its images, each checked
 * by its bytes and its size. Refusals name the limit that was passed.
 */
export async function readMultipartImages(
  request: FastifyRequest,
  limits: MultipartLimits,
): Promise<{ fields: Record<string, string>; images: UploadedImage[] }> {
  if (!request.isMultipart()) throw badRequest('Please send the form as multipart form data.');
  const fields: Record<string, string> = {};
  const images: UploadedImage[] = [];
  const mb = Math.round(limits.maxFileBytes / (1024 * 1024));
  try {
    for await (const part of request.parts({
      limits: { fileSize: limits.maxFileBytes, files: limits.maxFiles, fields: 50, fieldSize: 64 * 1024 },
    })) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value ?? '');
        continue;
      }
      if (!limits.imageFields.includes(part.fieldname)) {
        await part.toBuffer().catch(() => undefined);
        throw badRequest(`Unexpected file field "${part.fieldname}".`);
      }
      const data = await part.toBuffer();
      if (data.length === 0) continue;
      const type = detectImage(data);
      if (!type) throw unsupportedType('Only JPEG, PNG or WebP images can be uploaded.');
      images.push({ field: part.fieldname, data, type });
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(`Each image must be at most ${mb} MB.`);
    if (code === 'FST_FILES_LIMIT') throw tooLarge(`At most ${limits.maxFiles} images can be uploaded.`);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw tooLarge('The form has too many parts.');
    throw err;
  }
  return { fields, images };
}
