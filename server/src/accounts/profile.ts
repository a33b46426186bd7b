import {
  ProfileAnswer,
  ProfileImageAnswer,
  ProfileImageForm,
  Refusal,
  UpdateProfileBody,
} from '@tulvanta/contract';
import type { FastifyBaseLogger } from 'fastify';
import { isEmailConfirmed } from '../auth/confirmedEmail.js';
import type { CustomerRow } from '../auth/sessions.js';
import { isPlausibleEmail, readPhone } from '../auth/identifier.js';
import { isConfirmedOn } from '../auth/provenIdentifiers.js';
import { isUniqueViolation } from '../db/errors.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { multipartForm } from '../http/multipartForm.js';
import { storeImage, withUploadedImages } from '../files/readMultipart.js';
import { badRequest, conflict, HttpError } from '../http/errors.js';
import { customerRecord } from './record.js';
import { findCustomerByEmail } from './repository.js';
import { startEmailChange } from './emailChange.js';
import { replaceProfileImage, updateCustomerProfile } from './addressRepository.js';
import { t } from '../i18n/texts/index.js';

const PROFILE_FOLDER = 'profile';
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Ten digits, however the number was written; "" stays "". */
function readAlternatePhone(raw: string): string {
  if (!raw.trim()) return '';
  const phone = readPhone(raw);
  if (!phone) throw badRequest(t.alternatePhoneInvalid);
  return phone;
}

/** The signed-in customer's own name, e-mail, alternate phone and picture. */
export async function profileRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, dialect, config, storage } = deps;

  /**
   * The address an account was given at sign-up and never proven is sent a code whenever the
   * profile is saved with it, so that confirming it proves it for this account; the rest of the
   * profile is saved whatever becomes of that code. Answers where a code went ("" for none).
   */
  async function offerConfirmation(me: CustomerRow, email: string, log: FastifyBaseLogger): Promise<string> {
    if (email === '' || (await isEmailConfirmed(db, me.id, email))) return '';
    try {
      await startEmailChange(deps, me, email);
      return email;
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      // Asked for again within the cool-down: the code sent moments ago still stands.
      if (err.statusCode === 429) return email;
      log.warn({ status: err.statusCode }, 'sign-up e-mail confirmation not sent');
      return '';
    }
  }

  app.post(
    '/apicustomers/updateProfile',
    {
      preValidation: deps.auth.customer,
      // Only the name, e-mail and alternate phone change here: phone and roles never come from the request.
      schema: { body: UpdateProfileBody, response: { 200: ProfileAnswer, default: Refusal } },
    },
    async (request) => {
      const me = request.customer!;
      const { body } = request;
      const name = (body.name ?? me.name).trim();
      if (!name) throw badRequest(t.nameMissing);
      const email = (body.email_id ?? me.email_id ?? '').trim().toLowerCase();
      if (email && !isPlausibleEmail(email)) throw badRequest(t.emailInvalid);
      const alternatePhone = readAlternatePhone(body.alternate_phone ?? me.alternate_phone);

      if (email) {
        // An address another account holds without having proven it is not that account's to keep.
        const holder = await findCustomerByEmail(db, email);
        if (
          holder &&
          holder.id !== me.id &&
          (await isConfirmedOn(db, holder, { kind: 'email', value: email }))
        ) {
          throw conflict(t.emailTaken);
        }
      }
      // A new address takes over sign-in only once the code sent to it is entered (confirmEmail).
      const changing = email !== '' && email !== (me.email_id ?? '');
      if (changing) await startEmailChange(deps, me, email);
      const sentTo = changing ? email : await offerConfirmation(me, email, request.log);
      try {
        const row = await updateCustomerProfile(db, me.id, {
          name,
          email_id: changing ? me.email_id : email || null,
          alternate_phone: alternatePhone,
        });
        const customer = customerRecord(row, config.timeZone);
        return { success: true, customer, ...(sentTo ? { email_confirmation_sent_to: sentTo } : {}) };
      } catch (err) {
        if (isUniqueViolation(err)) throw conflict(t.emailTaken);
        throw err;
      }
    },
  );

  const pictureForm = multipartForm(ProfileImageForm);
  const pictureOptions = {
    ...pictureForm,
    preValidation: deps.auth.customer,
    schema: { ...pictureForm.schema, response: { 200: ProfileImageAnswer, default: Refusal } },
  };
  app.post('/apicustomers/uploadProfileImage', pictureOptions, async (request) => {
    const me = request.customer!;
    const limits = {
      imageFields: ['profile_image'],
      maxFiles: 1,
      maxFileBytes: MAX_PICTURE_BYTES,
      maxRequestBytes: MAX_PICTURE_BYTES + 64 * 1024,
    };
    const stored = await withUploadedImages(request, storage, limits, async ({ images }) => {
      const image = images[0];
      if (!image) throw badRequest(t.pictureMissing);
      return storeImage(storage, image, 'public', PROFILE_FOLDER);
    });
    let previous: string;
    try {
      previous = await replaceProfileImage(db, dialect, me.id, stored);
    } catch (err) {
      await storage.remove(stored);
      throw err;
    }
    // Only pictures stored here are ours to remove.
    if (previous.startsWith(`uploads/${PROFILE_FOLDER}/`)) {
      await storage.remove(previous).catch((err: Error) => {
        request.log.warn({ err: { message: err.message } }, 'old profile picture not removed');
      });
    }
    return { success: true, profile_image: stored };
  });
}
