import type { AddressFieldsBody } from '@tulvanta/contract';
import { badRequest } from '../../http/errors.js';
import { isWebLink } from '../../http/textChecks.js';
import { ADDRESS_FIELDS, type AddressFields } from './repository.js';

type Required = 'full_address' | 'city' | 'pin_code';

/**
 * The fields that were sent, trimmed and checked: the full address, city and
 * PIN code must not be blank, and a map link must be a web address.
 */
export function readAddress(body: AddressFieldsBody): AddressFieldsBody & Pick<AddressFields, Required> {
  const fields: AddressFieldsBody = {};
  for (const name of ADDRESS_FIELDS) {
    const value = body[name];
    if (typeof value === 'string') fields[name] = value.trim();
  }
  if (!fields.full_address || !fields.city || !fields.pin_code) {
    throw badRequest('Please fill in the full address, city, and pin code.');
  }
  if (fields.map_url && !isWebLink(fields.map_url)) {
    throw badRequest('The location link must be a web address starting with http:// or https://.');
  }
  return { ...fields, full_address: fields.full_address, city: fields.city, pin_code: fields.pin_code };
}
