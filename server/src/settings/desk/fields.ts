import { DESK_SETTINGS, PUBLIC_SETTINGS } from '@tulvanta/contract';
import { isPlausibleEmail } from '../../auth/identifier.js';
import { badRequest } from '../../http/errors.js';
import { isPlausiblePhone } from '../../http/textChecks.js';
import { sanitiseBankDetails } from './bankDetails.js';
import type { FieldRefusal } from '../../http/multipartForm.js';

/** The settings kept as text; the QR image (`payment_scanner`) is an upload of its own. */
export const TEXT_SETTINGS = [
  ...PUBLIC_SETTINGS.filter((name) => name !== 'payment_scanner'),
  ...DESK_SETTINGS,
] as const;
type TextSetting = (typeof TEXT_SETTINGS)[number];

const LABEL: Record<TextSetting, string> = {
  bank_account_info: 'The bank details',
  entity_name: 'The organisation’s name',
  phone: 'The phone number',
  email: 'The e-mail address',
  address: 'The address',
  upi_id: 'The UPI ID',
  upi_payee_name: 'The UPI payee name',
  organisation_pan: 'The PAN',
  registration_80g: 'The 80G registration',
};

/** The settings form's own words for a setting too long for its schema. */
export const settingsFieldRefusal: FieldRefusal = (fault, field) =>
  fault.keyword === 'maxLength' && Object.hasOwn(LABEL, field)
    ? badRequest(`${LABEL[field as TextSetting]} must be at most ${Number(fault.params.limit)} characters.`)
    : null;

/** A UPI virtual payment address: "name@bank". */
const UPI_ID = /^[a-zA-Z0-9._-]{2,256}@[a-zA-Z][a-zA-Z0-9]{1,63}$/;
/** Five letters, four digits, a letter. */
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;

/** One setting as it is kept, or a clear refusal; "" always clears it. */
function checked(name: TextSetting, raw: string): string {
  const value = name === 'bank_account_info' ? raw.trim() : raw.trim().replace(/\s+/g, ' ');
  if (!value) return '';
  switch (name) {
    case 'bank_account_info':
      return sanitiseBankDetails(value);
    case 'email':
      if (!isPlausibleEmail(value))
        throw badRequest('Please enter a valid e-mail address, or leave it empty.');
      return value.toLowerCase();
    case 'phone':
      if (!isPlausiblePhone(value)) throw badRequest('Please enter a valid phone number, or leave it empty.');
      return value;
    case 'upi_id':
      if (!UPI_ID.test(value)) throw badRequest('Please enter the UPI ID as name@bank, or leave it empty.');
      return value.toLowerCase();
    case 'organisation_pan': {
      const pan = value.toUpperCase();
      if (!PAN.test(pan)) throw badRequest('Please enter the PAN as five letters, four digits and a letter.');
      return pan;
    }
    default:
      return value;
  }
}

/** The text settings a form sends, each checked; the ones it leaves out stay as they are. */
export function settingsFromForm(fields: Record<string, string>): Partial<Record<TextSetting, string>> {
  const out: Partial<Record<TextSetting, string>> = {};
  for (const name of TEXT_SETTINGS) {
    const raw = fields[name];
    if (raw !== undefined) out[name] = checked(name, raw);
  }
  return out;
}

const MAX_CATEGORIES = 30;
const MAX_CATEGORY_LENGTH = 100;

/** The ticket categories, one a line, in order; at least one, none twice. */
export function categoriesFromForm(text: string): string[] {
  const names = text
    .split(/\r?\n/)
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
  if (names.length === 0) throw badRequest('Please keep at least one ticket category.');
  if (names.length > MAX_CATEGORIES)
    throw badRequest(`At most ${MAX_CATEGORIES} ticket categories can be kept.`);
  const seen = new Set<string>();
  for (const name of names) {
    if (name.length > MAX_CATEGORY_LENGTH) {
      throw badRequest(`Each ticket category must be at most ${MAX_CATEGORY_LENGTH} characters.`);
    }
    const key = name.toLowerCase();
    if (seen.has(key)) throw badRequest(`The ticket category "${name}" is listed twice.`);
    seen.add(key);
  }
  return names;
}
