import { extractYouTubeId, MEDIA_MAX_LENGTH, MEDIA_TYPES, type MediaType } from '@tulvanta/contract';
import { badRequest } from '../../http/errors.js';
import { isWebLink } from '../../http/textChecks.js';
import type { FieldRefusal } from '../../http/multipartForm.js';

/** What a media form asks to change; a field left out of the form stays as it is. */
export interface MediaChanges {
  media_type?: MediaType;
  title?: string;
  description?: string;
  category_name?: string;
  youtube_url?: string;
  sort_order?: number | null;
  published?: boolean;
  remove_audio: boolean;
  remove_thumbnail: boolean;
}

/** The fields an item's rules are checked on, as they will be stored. */
export interface MediaDraft {
  media_type: MediaType;
  title: string;
  description: string;
  youtube_url: string;
  /** Whether the item will hold a recording (a stored file or a link). */
  has_recording: boolean;
}

const LABEL: Record<keyof typeof MEDIA_MAX_LENGTH, string> = {
  title: 'title',
  description: 'description',
  category_name: 'categories',
  youtube_url: 'YouTube link',
};

/** The media form's own words for a field too long for its schema. */
export const mediaFieldRefusal: FieldRefusal = (fault, field) =>
  fault.keyword === 'maxLength' && Object.hasOwn(LABEL, field)
    ? badRequest(
        `Please keep the ${LABEL[field as keyof typeof LABEL]} under ${Number(fault.params.limit)} characters.`,
      )
    : null;

const MAX_SORT_ORDER = 1_000_000;

function yesNo(name: string, value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  const v = value.trim().toLowerCase();
  if (['true', '1', 'on', 'yes'].includes(v)) return true;
  if (['false', '0', 'off', 'no', ''].includes(v)) return false;
  throw badRequest(`Please send "${name}" as true or false.`);
}

/** Category names separated by commas, each trimmed and kept once, joined by ", " as listings carry them. */
export function joinCategories(text: string): string {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return [...new Set(names)].join(', ');
}

/**
 * A link the app can play: a web address whose video id, found by the app's own rule, is made
 * of the characters YouTube ids are made of.
 */
export function isPlayableYouTubeLink(link: string): boolean {
  const id = extractYouTubeId(link);
  return isWebLink(link) && id !== null && /^[\w-]{11}$/.test(id);
}

/** Reads the text fields of a media form, refusing what cannot be stored. */
export function readMediaForm(fields: Record<string, string>): MediaChanges {
  const changes: MediaChanges = {
    remove_audio: yesNo('remove_audio', fields.remove_audio) ?? false,
    remove_thumbnail: yesNo('remove_thumbnail', fields.remove_thumbnail) ?? false,
  };
  const type = fields.media_type;
  if (type !== undefined) {
    if (!(MEDIA_TYPES as readonly string[]).includes(type)) {
      throw badRequest(`Please choose the kind of media: ${MEDIA_TYPES.join(', ')}.`);
    }
    changes.media_type = type as MediaType;
  }
  if (fields.title !== undefined) changes.title = fields.title.trim();
  // A message keeps its line breaks; only the ends are trimmed.
  if (fields.description !== undefined) changes.description = fields.description.trim();
  if (fields.category_name !== undefined) changes.category_name = joinCategories(fields.category_name);
  if (fields.youtube_url !== undefined) changes.youtube_url = fields.youtube_url.trim();
  const order = fields.sort_order?.trim();
  if (order !== undefined) {
    if (order !== '' && !(/^\d{1,7}$/.test(order) && Number(order) <= MAX_SORT_ORDER)) {
      throw badRequest(
        `Please give the order as a whole number from 0 to ${MAX_SORT_ORDER}, or leave it empty.`,
      );
    }
    changes.sort_order = order === '' ? null : Number(order);
  }
  const published = yesNo('published', fields.published);
  if (published !== undefined) changes.published = published;
  return changes;
}

/** The rules an item of each kind must meet before members may be shown it. */
export function checkDraft(item: MediaDraft): void {
  if (!item.title) throw badRequest('Please enter the title.');
  if (item.youtube_url && !isPlayableYouTubeLink(item.youtube_url)) {
    throw badRequest(
      'This YouTube link has no video id the app can play. Please paste the video’s own link, like https://www.youtube.com/watch?v=… or https://youtu.be/….',
    );
  }
  switch (item.media_type) {
    case 'Audio':
      if (!item.has_recording && !item.youtube_url) {
        throw badRequest('Please upload the recording or give its YouTube link.');
      }
      return;
    case 'Message':
      if (!item.description) throw badRequest('Please write the message.');
      return;
    case 'Video':
    case 'Guruji Pravachan':
      if (!item.youtube_url) throw badRequest('Please give the video’s YouTube link.');
      if (item.has_recording) throw badRequest('A video carries no recording. Please remove the recording.');
      return;
  }
}
