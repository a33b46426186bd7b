import {
  ASSIGNED,
  CANCELLED,
  COMPLETED,
  IN_PROGRESS,
  PENDING,
  TIME_SLOTS,
} from '@tulvanta/contract/constants';
import type { TextKey, Translate } from '../../i18n';
import type { disposalTexts } from './texts';

type Key = TextKey<typeof disposalTexts>;
type T = Translate<Key>;

const SLOT_KEYS: Record<(typeof TIME_SLOTS)[number], Key> = {
  '8:00 AM - 10:00 AM': 'slot8',
  '10:00 AM - 12:00 PM': 'slot10',
  '12:00 PM - 2:00 PM': 'slot12',
  '2:00 PM - 4:00 PM': 'slot14',
  '4:00 PM - 6:00 PM': 'slot16',
};

const STATUS_KEYS: Record<string, Key> = {
  [PENDING]: 'statusPending',
  [ASSIGNED]: 'statusAssigned',
  [IN_PROGRESS]: 'statusInProgress',
  [COMPLETED]: 'statusCompleted',
  [CANCELLED]: 'statusCancelled',
};

const REASON_KEYS: Record<string, Key> = {
  'Nobody at home': 'reasonNobodyHome',
  'Address not found': 'reasonNotFound',
  'Items not ready': 'reasonNotReady',
  Other: 'reasonOther',
};

/** Why an agent could not collect, as shown; a reason this app does not know is shown as it came. */
export function reasonShown(t: T, reason: string): string {
  const key = REASON_KEYS[reason];
  return key ? t(key) : reason;
}

/** A time slot as shown in the chosen language; a slot this app does not know is shown as it came. */
export function slotShown(t: T, slot: string): string {
  const key = SLOT_KEYS[slot as (typeof TIME_SLOTS)[number]];
  return key ? t(key) : slot;
}

/** A booking's status as its badge shows it (in capitals in English); an unknown status as it came. */
export function statusShown(t: T, status: string): string {
  const key = STATUS_KEYS[status];
  return key ? t(key) : String(status ?? '').toUpperCase();
}
