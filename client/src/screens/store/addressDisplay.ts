import type { Address } from '../../state/addresses';

/** The short label of a saved address in the checkout: its city, else its state, else "" (the screen names it). */
export function addressLabel(a: Address): string {
  return a.city.trim() || a.state.trim();
}

/** A saved address in one line: flat, street, landmark, city, then state and PIN code. */
export function addressLine(a: Address): string {
  const stateAndPin = [a.state, a.pin_code]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ');
  return [a.flat_no, a.full_address, a.landmark, a.city, stateAndPin]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(', ');
}

/** The address chosen when the list changes: the first primary, else the first, else the one held. */
export function defaultAddress(list: readonly Address[], held: Address | null): Address | null {
  return list.find((a) => a.isPrimary) ?? list[0] ?? held;
}
