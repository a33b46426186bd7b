import type { AddressFieldsBody } from '@tulvanta/contract';
import { badRequest } from '../http/errors.js';
import { isWebLink } from '../http/textChecks.js';
import { ADDRESS_FIELDS, type AddressFields } from './addressRepository.js';
import { t } from '../i18n/texts/index.js';

type Required = 'full_address' | 'city' | 'pin_code';

/** Pickups are routed by PIN code, so one is six digits (a space inside, "110 024", is dropped). */

/**
 * The fields that were sent, trimmed and checked: the full address, city and
 * PIN code must not be blank, the PIN code is six digits, and a map link must be a web address.
 */
export function readAddress(body: AddressFieldsBody): AddressFieldsBody & Pick<AddressFields, Required> {
  const fields: AddressFieldsBody = {};
  for (const name of ADDRESS_FIELDS) {
    const value = body[name];
    if (typeof value === 'string') fields[name] = value.trim();
  }
  if (fields.pin_code !== undefined) fields.pin_code = fields.pin_code.replace(/\s/g, '');
  if (!fields.full_address || !fields.city || !fields.pin_code) {
    throw badRequest(t.addressIncomplete);
  }
  if (!/^\d{6}$/.test(fields.pin_code)) throw badRequest(t.pinCodeInvalid);
  if (fields.map_url && !isWebLink(fields.map_url)) {
    throw badRequest(t.locationLinkInvalid);
  }
  return { ...fields, full_address: fields.full_address, city: fields.city, pin_code: fields.pin_code };
}
