import type { SupportTextKey } from './texts';

// The service stores and compares these values in English; the maps only choose how they read.
export const STATUS_TEXT = new Map<string, SupportTextKey>([
  ['Open', 'statusOpen'],
  ['In Progress', 'statusInProgress'],
  ['Resolved', 'statusResolved'],
  ['Closed', 'statusClosed'],
]);

export const PRIORITY_TEXT = new Map<string, SupportTextKey>([
  ['Low', 'priorityLow'],
  ['Medium', 'priorityMedium'],
  ['High', 'priorityHigh'],
]);

export const CATEGORY_TEXT = new Map<string, SupportTextKey>([
  ['Booking Issue', 'categoryBooking'],
  ['Payment Issue', 'categoryPayment'],
  ['Account Problem', 'categoryAccount'],
  ['Technical Issue', 'categoryTechnical'],
  ['Donation Query', 'categoryDonation'],
  ['Other', 'categoryOther'],
]);

/** A stored value in the chosen language; one the app does not know is shown as it came. */
export function shownValue(
  t: (key: SupportTextKey) => string,
  texts: Map<string, SupportTextKey>,
  value: string,
): string {
  const key = texts.get(value);
  return key ? t(key) : value;
}
