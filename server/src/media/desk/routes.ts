/*
 * Serves the desk's media library: a paged listing, and two multipart forms that create or change
 * an item. Each form is split into fields and files, the files are stored, and then the row and
 * its audit entry are written in one transaction. A failure after storing discards the new files,
 * while files that an update replaced are removed only once it has committed. Both forms drop the
 * shared listings in deps.mediaLibraries before they answer.
 */
import { AdminMediaList, AdminMediaQuery, MediaForm, MediaItemAnswer, Refusal } from '@tulvanta/contract';
import type { FastifyRequest } from 'fastify';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { AppDeps } from '../../deps.js';
import { storeAudio, storeImage, withUploadedImages, type UploadedForm } from '../../files/readMultipart.js';
import type { Api } from '../../http/api.js';
import { badRequest, notFound } from '../../http/errors.js';
import { multipartForm } from '../../http/multipartForm.js';
import { nowIso } from '../../time.js';
import { writeAudit } from '../../audit/index.js';
import { forUpdate } from '../../db/rowLock.js';
import { checkDraft, mediaFieldRefusal, readMediaForm } from './form.js';
import { deskMediaRecord } from './record.js';
import { listLibrary } from './repository.js';

/** Where recordings are kept: beside the ones the listings already serve, under the same names. */
const AUDIO_FOLDER = 'media';
const THUMBNAIL_FOLDER = 'media-thumbnails';
const MAX_THUMBNAIL_BYTES = 5 * 1024 * 1024;
const NO_SUCH_ITEM = 'There is no such media item.';

/** The id in the path; the form's routes read their parts themselves, so it is checked here. */
function itemId(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  // Ten digits can still exceed the largest signed 32-bit integer, so 9999999999 passes the
  // pattern and is refused by the range check below. Text such as 12a becomes 0 and gets the same
  // not-found answer.
  const id = /^\d{1,10}$/.test(raw) ? Number(raw) : 0;
  if (id < 1 || id > 2147483647) throw notFound(NO_SUCH_ITEM);
  return id;
}

/** The form's one recording and one picture, either of which may be missing. */
function filesOf(form: UploadedForm) {
  if (form.audio.length > 1) throw badRequest('Please upload one recording.');
  if (form.images.length > 1) throw badRequest('Please upload one picture.');
  // With no upload, index 0 gives undefined, which the callers test to see whether a file came.
  return { recording: form.audio[0], picture: form.images[0] };
}

/**
 * The media library at the desk: audio, videos, messages and discourses, made, changed,
 * placed and published. Every change is audited, and the members' listings are read afresh
 * on the next request.
 */
export async function deskMediaRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect, storage } = deps;
  const { timeZone, mediaUploadMaxBytes } = deps.config;
  // The picture and the recording have separate caps, and the request cap covers their sum. With
  // mediaUploadMaxBytes at 50 MiB, a request may reach 50 + 5 + 1 = 56 MiB.
  const limits = {
    imageFields: ['thumbnail'],
    maxFiles: 2,
    maxFileBytes: MAX_THUMBNAIL_BYTES,
    // Both files and room for the text fields.
    maxRequestBytes: mediaUploadMaxBytes + MAX_THUMBNAIL_BYTES + 1024 * 1024,
    audio: { fields: ['audio_file'], maxBytes: mediaUploadMaxBytes },
  };

  /** Stores the form's files; answers their paths and a way to take them back if the change fails. */
  async function storeFiles({ recording, picture }: ReturnType<typeof filesOf>) {
    const stored: { audio?: string; thumbnail?: string } = {};
    // Reads `stored` when called, so it covers whatever has been stored by then. Each removal
    // swallows its own error, so one failure neither hides the error that led here nor stops the
    // other removal.
    const discard = () =>
      Promise.all(Object.values(stored).map((p) => storage.remove(p).catch(() => undefined)));
    try {
      if (picture) stored.thumbnail = await storeImage(storage, picture, 'public', THUMBNAIL_FOLDER);
      if (recording) stored.audio = await storeAudio(storage, recording, AUDIO_FOLDER);
    } catch (err) {
      // If the recording fails after the picture was stored, the picture's path is already in
      // `stored` and is removed here.
      await discard();
      throw err;
    }
    return { stored, discard };
  }

  /** Files a change replaced or took away, when they are ours to remove. */
  async function removeReplaced(request: FastifyRequest, before: string[], after: string[]) {
    const ours = [`uploads/${AUDIO_FOLDER}/`, `uploads/${THUMBNAIL_FOLDER}/`];
    for (const old of before) {
      // A path the changed row still uses is kept, and so is a link outside the two upload
      // folders.
      if (after.includes(old) || !ours.some((prefix) => old.startsWith(prefix))) continue;
      // The change has already committed by now, so a failed removal is logged and the request
      // still succeeds.
      await storage.remove(old).catch((err: Error) => {
        request.log.warn({ err: { message: err.message } }, 'replaced media file not removed');
      });
    }
  }

  app.get(
    '/apiadmin/media',
    {
      onRequest: guards.staff,
      schema: { querystring: AdminMediaQuery, response: { 200: AdminMediaList, default: Refusal } },
    },
    async (request) => {
      const { rows, ...paging } = await listLibrary(db, request.query);
      return { data: rows.map((row) => deskMediaRecord(row, timeZone)), ...paging };
    },
  );

  const form = multipartForm(MediaForm, mediaFieldRefusal);
  const formOptions = (status: 200 | 201) => ({
    ...form,
    onRequest: guards.staff,
    schema: { ...form.schema, response: { [status]: MediaItemAnswer, default: Refusal } },
  });

  app.post(
    '/apiadmin/media',
    { ...formOptions(201), config: { idempotent: true } },
    async (request, reply) => {
      const row = await withUploadedImages(request, storage, limits, async (upload) => {
        const changes = readMediaForm(upload.fields);
        const files = filesOf(upload);
        // Only creation insists on a type; an update falls back to the stored one.
        if (!changes.media_type) throw badRequest('Please choose the kind of media.');
        // Fields left out get defaults. A null sort_order lists the item after those with a
        // position, and without `published` the item starts unpublished, hidden from members.
        const values = {
          media_type: changes.media_type,
          title: changes.title ?? '',
          description: changes.description ?? '',
          category_name: changes.category_name ?? '',
          youtube_url: changes.youtube_url ?? '',
          sort_order: changes.sort_order ?? null,
          published: changes.published ? (1 as const) : (0 as const),
        };
        // Checked before anything is stored, so a refusal here leaves no file to take back. No
        // path exists yet, so the upload itself tells whether there is a recording.
        checkDraft({ ...values, has_recording: files.recording !== undefined });
        const { stored, discard } = await storeFiles(files);
        try {
          return await db.transaction().execute(async (tx) => {
            const after = await tx
              .insertInto('media_items')
              .values({
                ...values,
                audio_url: stored.audio ?? '',
                thumbnail_url: stored.thumbnail ?? '',
                created_at: nowIso(),
              })
              .returningAll()
              .executeTakeFirstOrThrow();
            await writeAudit(tx, {
              staffId: request.staff!.id,
              action: 'media.create',
              entity: 'media_item',
              entityId: after.id,
              before: null,
              after,
            });
            return after;
          });
        } catch (err) {
          // The rollback undoes the row and the audit entry but not the stored files, which have
          // to be removed separately.
          await discard();
          throw err;
        }
      });
      // Must follow the commit: forgotten earlier, the shared copy could be rebuilt from the old
      // rows while the transaction was still open.
      deps.mediaLibraries.forget();
      return reply.code(201).send({ item: deskMediaRecord(row, timeZone) });
    },
  );

  app.post('/apiadmin/media/:id', formOptions(200), async (request) => {
    const id = itemId(request);
    const { before, after } = await withUploadedImages(request, storage, limits, async (upload) => {
      const changes = readMediaForm(upload.fields);
      const files = filesOf(upload);
      if (files.recording && changes.remove_audio) {
        throw badRequest('Please either upload a new recording or remove it, not both.');
      }
      if (files.picture && changes.remove_thumbnail) {
        throw badRequest('Please either upload a new picture or remove it, not both.');
      }
      // Stored before the transaction opens, so the row is not locked during the file writes. A
      // missing item is therefore noticed only after storing, and the catch below discards the
      // files.
      const { stored, discard } = await storeFiles(files);
      try {
        return await db.transaction().execute(async (tx) => {
          // The row is locked because the new values are merged from it. Otherwise two edits at
          // once could both start from the same old row, and the later one would undo the other's
          // fields.
          const before = await forUpdate(
            tx.selectFrom('media_items').selectAll().where('id', '=', id),
            dialect,
          ).executeTakeFirst();
          if (!before) throw notFound(NO_SUCH_ITEM);
          // An explicit false passes through `??` and unpublishes the item; only a missing value
          // keeps the stored state.
          const published = changes.published ?? before.published === 1;
          // A missing field keeps its stored value. For sort_order null is a real choice, so it is
          // tested against undefined: with 3 stored, null clears the position and undefined leaves
          // 3. For each file a new upload comes first, then the remove flag, then the stored path.
          const values = {
            media_type: changes.media_type ?? before.media_type,
            title: changes.title ?? before.title,
            description: changes.description ?? before.description,
            category_name: changes.category_name ?? before.category_name,
            youtube_url: changes.youtube_url ?? before.youtube_url,
            sort_order: changes.sort_order === undefined ? before.sort_order : changes.sort_order,
            published: published ? (1 as const) : (0 as const),
            audio_url: stored.audio ?? (changes.remove_audio ? '' : before.audio_url),
            thumbnail_url: stored.thumbnail ?? (changes.remove_thumbnail ? '' : before.thumbnail_url),
          };
          // Judges the merged row, not the form alone, so a recording kept from before counts and
          // one being removed does not.
          checkDraft({ ...values, has_recording: values.audio_url !== '' });
          const after = await tx
            .updateTable('media_items')
            .set(values)
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow();
          await writeAudit(tx, {
            staffId: request.staff!.id,
            action: 'media.update',
            entity: 'media_item',
            entityId: id,
            before,
            after,
          });
          return { before, after };
        });
      } catch (err) {
        // Only the new files go; the old ones are untouched, so the unchanged row still points at
        // its own files.
        await discard();
        throw err;
      }
    });
    deps.mediaLibraries.forget();
    // Runs last because a rollback after removal would leave the row naming files that are gone.
    // If only the recording was replaced, thumbnail_url is in both lists and just the old
    // recording is removed.
    await removeReplaced(
      request,
      [before.audio_url, before.thumbnail_url],
      [after.audio_url, after.thumbnail_url],
    );
    return { item: deskMediaRecord(after, timeZone) };
  });
}
