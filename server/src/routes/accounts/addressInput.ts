import { badRequest } from '../../http/errors.js';
import { isWebLink } from '../../http/textChecks.js';
import type { AddressFields } from './repository.js';

export type AddressBody = Partial<AddressFields>;
type Required = 'full_address' | 'city' | 'pin_code';

/** The longest value each address field may hold. */
const MAX_LENGTH: Record<keyof AddressFields, number> = {
  flat_no: 50,
  full_address: 300,
  landmark: 150,
  city: 60,
  state: 60,
  pin_code: 12,
  map_url: 2048,
};

export const addressProperties = Object.fromEntries(
  Object.entries(MAX_LENGTH).map(([name, max]) => [name, { type: 'string', maxLength: max }]),
);

/**
 * The fields that were sent, trimmed and checked: the full address, city and
 * PIN code must not be blank, and a map link must be a web address.
 */
export function readAddress(body: AddressBody): AddressBody & Pick<AddressFields, Required> {
  const fields: AddressBody = {};
  for (const name of Object.keys(MAX_LENGTH) as (keyof AddressFields)[]) {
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
