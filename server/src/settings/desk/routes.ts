/*
 * Serves the desk's settings form: one route reads all settings, the other saves a multipart form
 * and answers with the settings as they then stand. A save runs in three stages: check the fields
 * and store any new QR image, write settings and audit entry in one transaction, then delete the
 * replaced image. Image files lie outside the transaction, so the code cleans them up itself, the
 * new one on failure and the old one after success. Within the code the image is a stored path; it
 * becomes a public address only in the answer.
 */
import { AdminSettingsAnswer, Refusal, SettingsForm, type AdminSettings } from '@tulvanta/contract';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { Db } from '../../db/database.js';
import type { AppDeps } from '../../deps.js';
import { storeImage, withUploadedImages } from '../../files/readMultipart.js';
import type { Api } from '../../http/api.js';
import { multipartForm } from '../../http/multipartForm.js';
import { publicAddress } from '../../http/publicAddress.js';
import { ticketCategories } from '../../support/index.js';
import { readSettings, replaceTicketCategories, writeSettings } from '../repository.js';
import { writeAudit } from '../../audit/index.js';
import { categoriesFromForm, settingsFieldRefusal, settingsFromForm, TEXT_SETTINGS } from './fields.js';

const QR_FOLDER = 'settings';
const MAX_QR_BYTES = 5 * 1024 * 1024;
/**
 * The request may be 256 KiB larger than the image, which leaves room for the text fields and the
 * multipart framing.
 */
const QR_LIMITS = {
  imageFields: ['payment_scanner'],
  maxFiles: 1,
  maxFileBytes: MAX_QR_BYTES,
  maxRequestBytes: MAX_QR_BYTES + 256 * 1024,
};

/** Every setting as stored (the QR image by its stored path) and the ticket categories. */
async function storedSettings(db: Db) {
  const stored = await readSettings(db);
  // A setting with no row reads as "", so every name is present and two readings can be compared
  // key by key.
  const texts = Object.fromEntries(
    [...TEXT_SETTINGS, 'payment_scanner' as const].map((name) => [name, stored.get(name) ?? '']),
  ) as Omit<AdminSettings, 'ticket_categories'>;
  return { ...texts, ticket_categories: await ticketCategories(db) };
}

/** The organisation's settings at the desk: admins only, every change audited. */
export async function deskSettingsRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, storage } = deps;
  const { publicBaseUrl } = deps.config;

  const answer = async (source: Db = db) => {
    const settings = await storedSettings(source);
    return {
      settings: { ...settings, payment_scanner: publicAddress(settings.payment_scanner, publicBaseUrl) },
    };
  };

  app.get(
    '/apiadmin/settings',
    { onRequest: guards.admin, schema: { response: { 200: AdminSettingsAnswer, default: Refusal } } },
    async () => answer(),
  );

  const form = multipartForm(SettingsForm, settingsFieldRefusal);
  app.post(
    '/apiadmin/settings',
    {
      ...form,
      onRequest: guards.admin,
      schema: { ...form.schema, response: { 200: AdminSettingsAnswer, default: Refusal } },
    },
    async (request) => {
      // Everything is checked before anything is kept: a refused form changes nothing.
      const { texts, categories, qr } = await withUploadedImages(
        request,
        storage,
        QR_LIMITS,
        async ({ fields, images }) => {
          // The text checks throw before the image is stored, so a refusal here leaves no file
          // behind.
          const texts = settingsFromForm(fields);
          // Null means the field was not sent and the categories stay; a field sent empty is
          // refused by categoriesFromForm.
          const categories =
            fields.ticket_categories === undefined ? null : categoriesFromForm(fields.ticket_categories);
          const image = images[0];
          // Three outcomes: a path for a new image, "" to clear the setting, null to leave it
          // alone. An upload wins over the remove flag.
          const qr = image
            ? await storeImage(storage, image, 'public', QR_FOLDER)
            : fields.remove_payment_scanner === '1'
              ? ''
              : null;
          return { texts, categories, qr };
        },
      );

      let replaced = '';
      try {
        await db.transaction().execute(async (tx) => {
          // Read through `tx`, as is `after`, so that the second reading sees the writes not yet
          // committed.
          const before = await storedSettings(tx);
          const values: Record<string, string> = { ...texts };
          if (qr !== null) values.payment_scanner = qr;
          await writeSettings(tx, values);
          if (categories) await replaceTicketCategories(tx, categories);
          const after = await storedSettings(tx);
          // The new values; swapping the arguments below gives the old values under the same
          // names. If only the phone changed, both hold just `phone`.
          const changed = changedOf(after, before);
          // The settings are one record; the log keeps only the settings that changed.
          if (Object.keys(changed).length > 0) {
            // Written in the same transaction, so a failed audit entry also undoes the change.
            await writeAudit(tx, {
              staffId: request.staff!.id,
              action: 'settings.update',
              entity: 'settings',
              entityId: 0,
              before: changedOf(before, after),
              after: changed,
            });
          }
          if (qr !== null) replaced = before.payment_scanner;
        });
      } catch (err) {
        // The rollback does not reach the stored file. For "" and null there is no file to remove.
        if (qr) await storage.remove(qr);
        throw err;
      }
      // Only QR images stored here are ours to remove.
      if (replaced.startsWith(`uploads/${QR_FOLDER}/`)) {
        // Runs only after the commit, when no rollback can bring the old path back. A failure is
        // just logged, since the new settings already stand.
        await storage.remove(replaced).catch((err: Error) => {
          request.log.warn({ err: { message: err.message } }, 'old QR image not removed');
        });
      }
      return answer();
    },
  );
}

/** The settings of `a` whose values differ in `b`: what the audit log shows of a change. */
function changedOf(a: AdminSettings, b: AdminSettings): Partial<AdminSettings> {
  // Compared as JSON text because the ticket categories are a list, and two readings give two
  // separate objects. Their order counts too: A, B against B, A is a change.
  return Object.fromEntries(
    Object.entries(a).filter(
      ([name, value]) => JSON.stringify(value) !== JSON.stringify(b[name as keyof AdminSettings]),
    ),
  );
}
