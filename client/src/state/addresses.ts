import type { AddressFields } from '../api/customers';

/** One saved postal address. `id` is text; `isPrimary` is the app's flag, read from `is_primary`. */
export interface Address extends AddressFields {
  id: string;
  is_primary?: number;
  isPrimary: boolean;
  [field: string]: unknown;
}

/** A record from the service: every field kept, `id` as text, `isPrimary` added. */
export function addressFromRecord(r: Record<string, unknown>): Address {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    ...r,
    id: text(r.id),
    flat_no: text(r.flat_no),
    full_address: text(r.full_address),
    landmark: text(r.landmark),
    city: text(r.city),
    state: text(r.state),
    pin_code: text(r.pin_code),
    isPrimary: Number(r.is_primary) === 1,
  };
}

/** Appends an address; a primary one, or the first one, becomes the only primary. */
export function withAddress(list: Address[], address: Address): Address[] {
  if (address.isPrimary || list.length === 0) {
    return [...list.map((a) => ({ ...a, isPrimary: false })), { ...address, isPrimary: true }];
  }
  return [...list, address];
}

/** Removes an address; if it was the primary, the first one left takes its place. */
export function withoutAddress(list: Address[], id: string): Address[] {
  const removedPrimary = list.some((a) => a.id === id && a.isPrimary);
  const rest = list.filter((a) => a.id !== id);
  if (removedPrimary && rest.length > 0) return rest.map((a, i) => ({ ...a, isPrimary: i === 0 }));
  return rest;
}

/** Makes one address the primary; an unknown id leaves none primary. */
export function withPrimary(list: Address[], id: string): Address[] {
  return list.map((a) => ({ ...a, isPrimary: a.id === id }));
}

/** "New Delhi, Delhi - 110024": the city, then the state and PIN code, leaving out what is blank. */
export function placeLine(a: Pick<Address, 'city' | 'state' | 'pin_code'>): string {
  const stateAndPin = [a.state, a.pin_code]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' - ');
  return [a.city.trim(), stateAndPin].filter(Boolean).join(', ');
}
