import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { AudioFile, AudioFileParams, AudioFileQuery, Refusal } from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import { attachmentDisposition } from '../files/downloadName.js';
import { sendRanged } from '../files/sendRanged.js';
import { createLinkSigner, type LinkSigner } from '../files/signedLinks.js';
import type { Api } from '../http/api.js';
import { forbidden, notFound } from '../http/errors.js';
import { findMediaFile } from './repository.js';
import { t } from '../i18n/texts/index.js';

const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  webm: 'audio/webm',
  flac: 'audio/flac',
};

/** Where audio files are stored: below it, and nowhere else, files are served by signed address. */
const AUDIO_FOLDER = 'uploads/media/';

const storedPathOf = (audioUrl: string) => audioUrl.replace(/^\/+/, '');

/**
 * A file in the audio folder, as opposed to a link to a file elsewhere; never a path that
 * climbs out of the folder or names another stored file (a pickup photo).
 */
export const isStoredAudio = (audioUrl: string) => {
  const stored = storedPathOf(audioUrl);
  return stored.startsWith(AUDIO_FOLDER) && !stored.split('/').includes('..');
};

/**
 * The key for audio addresses: the configured one, or a fresh one for this process, whose
 * addresses stop working when it restarts and are not understood by another instance.
 */
export function mediaLinkSigner(deps: AppDeps, warn: (text: string) => void): LinkSigner {
  const { mediaLinkSecret } = deps.config;
  if (mediaLinkSecret) return createLinkSigner(Buffer.from(mediaLinkSecret));
  warn(
    'MEDIA_LINK_SECRET is not set: audio addresses are signed with a key made for this start; ' +
      'set it when the service runs as more than one instance or links should outlive a restart.',
  );
  return createLinkSigner(randomBytes(32));
}

/** The address below the service's base at which a listing hands out an item's stored file. */
export function signedAudioPath(signer: LinkSigner, itemId: number, storedPath: string, now?: Date): string {
  const { expires, sig } = signer.sign(itemId, storedPath, now);
  return `apimedia/audio/${itemId}?expires=${expires}&sig=${sig}`;
}

/**
 * Audio files, to whoever holds an address a listing handed out: `<audio>` and a download link
 * cannot send the session, so the signed address stands for it.
 */
export async function audioFileRoutes(app: Api, deps: AppDeps, signer: LinkSigner): Promise<void> {
  const { db, storage } = deps;
  app.get(
    '/apimedia/audio/:id',
    {
      // Sound is sent as stored; compressing it gains nothing and would break ranges.
      compress: false,
      schema: {
        params: AudioFileParams,
        querystring: AudioFileQuery,
        response: { 200: AudioFile, 206: AudioFile, default: Refusal },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const { expires, sig, download } = request.query;
      const item = await findMediaFile(db, id);
      if (!item || !isStoredAudio(item.audio_url)) throw notFound(t.audioFileNotFound);
      if (!signer.verify(id, item.audio_url, { expires, sig })) throw forbidden(t.audioLinkExpired);
      const ext = path.extname(item.audio_url).slice(1).toLowerCase();
      const headers: Record<string, string> = {
        // Good while the address is; never kept by a shared cache.
        'Cache-Control': `private, max-age=${Math.max(0, expires - Math.floor(Date.now() / 1000))}`,
      };
      if (download) headers['Content-Disposition'] = attachmentDisposition(item.title, ext);
      return sendRanged(request, reply, storage, {
        storedPath: storedPathOf(item.audio_url),
        type: AUDIO_TYPES[ext] ?? 'application/octet-stream',
        headers,
      });
    },
  );
}
