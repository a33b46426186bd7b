import {
  ProfileAnswer,
  ProfileImageAnswer,
  ProfileImageForm,
  Refusal,
  UpdateProfileBody,
} from '@tulvanta/contract';
import { isPlausibleEmail, readPhone } from '../../auth/identifier.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { multipartForm } from '../../http/multipartForm.js';
import { storeImage, withUploadedImages } from '../../files/readMultipart.js';
import { badRequest, conflict } from '../../http/errors.js';
import { customerRecord } from '../customers/record.js';
import { findCustomerByEmail } from '../customers/repository.js';
import { startEmailChange } from './emailChange.js';
import { replaceProfileImage, updateCustomerProfile } from './repository.js';

const EMAIL_TAKEN = 'This email is already registered.';
const PROFILE_FOLDER = 'profile';
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Ten digits, however the number was written; "" stays "". */
function readAlternatePhone(raw: string): string {
  // Blank input is a valid answer that clears the number, so it must return before `readPhone`,
  // whose empty result is treated as an error.
  if (!raw.trim()) return '';
  const phone = readPhone(raw);
  if (!phone) throw badRequest('Please enter a valid 10-digit alternate phone number, or leave it empty.');
  return phone;
}

/** The signed-in customer's own name, e-mail, alternate phone and picture. */
export async function profileRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, dialect, config, storage } = deps;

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
      if (!name) throw badRequest('Please enter your name.');
      const email = (body.email_id ?? me.email_id ?? '').trim().toLowerCase();
      if (email && !isPlausibleEmail(email)) throw badRequest('Please enter a valid email address.');
      const alternatePhone = readAlternatePhone(body.alternate_phone ?? me.alternate_phone);

      if (email) {
        const holder = await findCustomerByEmail(db, email);
        if (holder && holder.id !== me.id) throw conflict(EMAIL_TAKEN);
      }
      // A new address takes over sign-in only once the code sent to it is entered (confirmEmail).
      const changing = email !== '' && email !== (me.email_id ?? '');
      if (changing) await startEmailChange(deps, me, email);
      try {
        const row = await updateCustomerProfile(db, me.id, {
          name,
          email_id: changing ? me.email_id : email || null,
          alternate_phone: alternatePhone,
        });
        const customer = customerRecord(row, config.timeZone);
        return { success: true, customer, ...(changing ? { email_confirmation_sent_to: email } : {}) };
      } catch (err) {
        if (isUniqueViolation(err)) throw conflict(EMAIL_TAKEN);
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
      if (!image) throw badRequest('Please choose a picture to upload.');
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
