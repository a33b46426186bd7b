import { textNow } from '../../i18n';
import { memberTexts } from './member.texts';

export type DevoteeField = 'name' | 'phone' | 'email_id';
export type DevoteeForm = Record<DevoteeField, string>;

export const EMPTY_DEVOTEE: DevoteeForm = { name: '', phone: '', email_id: '' };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The message a field's value earns, or "" when it is good. */
export function checkDevoteeField(field: DevoteeField, value: string): string {
  switch (field) {
    case 'name':
      return value.trim() ? '' : textNow(memberTexts, 'nameRequired');
    case 'phone':
      if (!value) return textNow(memberTexts, 'primaryPhoneRequired');
      return /^\d{10}$/.test(value) ? '' : textNow(memberTexts, 'phoneTenDigits');
    case 'email_id':
      return value && !EMAIL.test(value) ? textNow(memberTexts, 'emailInvalid') : '';
  }
}

/**
 * The sign-up request for a devotee created by someone else: always an individual account. It
 * carries no password: sign-in is by one-time code only, and one password built into every
 * device would be every account's known password the day password sign-in were switched on.
 */
export function devoteeSignupBody(form: DevoteeForm): Record<string, string | number> {
  const body: Record<string, string | number> = {
    name: form.name.trim(),
    phone: form.phone,
    customer_type: 1,
    organization: 0,
  };
  if (form.email_id.trim()) body.email_id = form.email_id.trim();
  return body;
}

/** Where a refused sign-up is told: under the phone or e-mail field, or in the general box. */
export function signupFailure(
  status: number,
  error: unknown,
  wasJson: boolean,
): { field: 'phone' | 'email_id' | null; text: string } {
  const message =
    typeof error === 'string' && error
      ? error
      : wasJson
        ? textNow(memberTexts, 'devoteeFailed')
        : textNow(memberTexts, 'serverError', { status });
  const lower = message.toLowerCase();
  if (status === 409 || lower.includes('already registered')) {
    if (lower.includes('phone')) {
      return { field: 'phone', text: textNow(memberTexts, 'phoneTaken') };
    }
    if (lower.includes('email')) {
      return { field: 'email_id', text: textNow(memberTexts, 'emailTaken') };
    }
  }
  return { field: null, text: message };
}
