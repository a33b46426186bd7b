/*
 * Lists the media library and sends its create and change forms as multipart uploads, passing the
 * progress on to the caller. Both build their body through `formData`, so a field the caller
 * leaves out is not sent.
 */
import type { AdminMediaList, MediaItemAnswer, MediaType } from '@tulvanta/contract';
import type { PageRequest } from './common';
import { get, postForm, withQuery } from './consoleFetch';

export const fetchMediaLibrary = (filters: { media_type: string; q: string }, page: PageRequest) =>
  get<AdminMediaList>(
    withQuery('/apiadmin/media', { media_type: filters.media_type, q: filters.q.trim(), ...page }),
  );

/** The fields of a media form as the desk fills them in; files go as files. */
export interface MediaFormFields {
  media_type?: MediaType;
  title?: string;
  description?: string;
  category_name?: string;
  youtube_url?: string;
  sort_order?: string;
  published?: boolean;
  audio_file?: File | null;
  remove_audio?: boolean;
  thumbnail?: File | null;
  remove_thumbnail?: boolean;
}

function formData(fields: MediaFormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // Undefined and null are skipped, but false and "" are sent: `{ published: false, audio_file:
    // null }` becomes the single field published=false.
    if (value === undefined || value === null) continue;
    // A file is appended as itself, under its own name; String() would turn it into the text
    // "[object File]".
    if (value instanceof File) form.append(name, value, value.name);
    else form.append(name, String(value));
  }
  return form;
}

export const createMediaItem = (fields: MediaFormFields, onProgress?: (share: number) => void) =>
  postForm<MediaItemAnswer>('/apiadmin/media', formData(fields), onProgress, { create: true });

/** Changes only the fields given: `{ published: false }` withdraws an item from the listings. */
export const updateMediaItem = (id: number, fields: MediaFormFields, onProgress?: (share: number) => void) =>
  postForm<MediaItemAnswer>(`/apiadmin/media/${id}`, formData(fields), onProgress);
