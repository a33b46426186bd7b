import { formatDate } from '@tulvanta/contract/format';
import { parseServiceTime } from '../../api/serviceTime';
import { currentLanguage, type Language } from '../../i18n';
import type { CustomerRecord } from '../../api/customers';
import { profileFromRecord, type CustomerProfile } from '../../state/profile';

const dateParts: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** "12 Apr 2026" in the chosen language (or the one given); a text it cannot read is shown as it came. */
export function formatDay(text: string, language: Language = currentLanguage()): string {
  const date = parseServiceTime(text);
  return date ? formatDate(date, language, dateParts) : text;
}

/** The day as in `formatDay`, with the hour and minute. */
export function formatDayTime(text: string, language: Language = currentLanguage()): string {
  const date = parseServiceTime(text);
  return date ? formatDate(date, language, { ...dateParts, hour: '2-digit', minute: '2-digit' }) : text;
}

/**
 * The profile after a save, from the record the service answered: what it left
 * out comes from the form (name, e-mail, alternate phone) or the current profile.
 */
export function profileAfterSave(
  saved: CustomerRecord,
  form: CustomerProfile,
  current: CustomerProfile,
): CustomerProfile {
  const given = (v: unknown) => v !== undefined && v !== null;
  const text = (v: unknown, fallback: string) => (given(v) ? String(v) : fallback);
  const type = saved.customer_type === '' ? NaN : Number(saved.customer_type);
  return {
    name: text(saved.name, form.name),
    email: text(saved.email_id, form.email),
    alternate_phone: text(saved.alternate_phone, form.alternate_phone),
    phone: text(saved.phone, current.phone),
    created_at: text(saved.created_at, current.created_at),
    updated_on: text(saved.updated_on, current.updated_on),
    profile_image: text(saved.profile_image, current.profile_image),
    customer_type: given(saved.customer_type) && Number.isFinite(type) ? type : current.customer_type,
    promoted_role_id: profileFromRecord(saved).promoted_role_id,
    promoted_role_title: given(saved.promoted_role_title)
      ? String(saved.promoted_role_title)
      : current.promoted_role_title,
  };
}
