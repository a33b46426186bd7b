import { isPlausibleEmail } from '../auth/identifier.js';
import { badRequest } from '../http/errors.js';
import { isPlausiblePhone } from '../http/textChecks.js';
import { t } from '../i18n/texts/index.js';

/** The organisation answers by e-mail or phone, so both must be ones it can reach. */
export function checkContactDetails<T extends { email: string; phone: string }>(form: T): T {
  if (!isPlausibleEmail(form.email)) throw badRequest(t.emailInvalid);
  if (!isPlausiblePhone(form.phone)) throw badRequest(t.contactPhoneInvalid);
  return form;
}
