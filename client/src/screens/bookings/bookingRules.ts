import type { BookingSchedule } from '@tulvanta/contract';
import { textNow } from '../../i18n';
import type { Address } from '../../state/addresses';
import { disposalTexts } from './texts';

export const MAX_PHOTOS = 5;

type AddressParts = Pick<Address, 'flat_no' | 'full_address' | 'city' | 'state' | 'pin_code'>;

/** "{flat_no}, {full_address}": the flat number and its comma only when there is one. */
export const streetLine = (a: Pick<Address, 'flat_no' | 'full_address'>) =>
  a.flat_no ? `${a.flat_no}, ${a.full_address}` : a.full_address;

/** The address as the one line the booking sends; only the ends are trimmed. */
export const addressLine = (a: AddressParts) =>
  `${streetLine(a)}, ${a.city}, ${a.state} ${a.pin_code}`.trim();

/** The earliest pickup day: today on the device's own calendar, "YYYY-MM-DD". */
export function earliestPickupDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The photos after a choice: the new ones appended, then all but the first five dropped. */
export const withPhotos = <T>(held: T[], chosen: T[]) => [...held, ...chosen].slice(0, MAX_PHOTOS);

export interface BookingForm {
  name: string;
  locationUrl: string;
  date: string;
  slot: string;
  photos: File[];
  comments: string;
}

/** The multipart body of a booking, its parts in the order the service reads them. */
export function bookingFormData(form: BookingForm, address: AddressParts): FormData {
  const data = new FormData();
  data.append('name', form.name);
  data.append('address', addressLine(address));
  data.append('location_url', form.locationUrl);
  data.append('pickup_date', form.date);
  data.append('time_slot', form.slot);
  data.append('comments', form.comments);
  for (const photo of form.photos) data.append('photos[]', photo, photo.name);
  return data;
}

/** What may be chosen, as the service will check it: from `today` to `last_day`, without today's ended slots. */
export type ScheduleRules = Pick<BookingSchedule, 'today' | 'last_day' | 'horizon_days' | 'ended_slots'>;

/** Without the service's word (it could not be asked), the device's own calendar and no upper limit. */
export const deviceSchedule = (now: Date = new Date()): ScheduleRules => ({
  today: earliestPickupDate(now),
  last_day: '9999-12-31',
  horizon_days: 0,
  ended_slots: [],
});

/** Whether a slot can still be chosen on a day. */
export const slotOpen = (day: string, slot: string, rules: ScheduleRules) =>
  !(day === rules.today && rules.ended_slots.includes(slot));

/** Why a day and slot cannot be chosen, in the service's words, or "" when they can. */
export function scheduleProblem(day: string, slot: string, rules: ScheduleRules): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return textNow(disposalTexts, 'invalidDate');
  if (day < rules.today) return textNow(disposalTexts, 'pastDate');
  if (day > rules.last_day) return textNow(disposalTexts, 'beyondHorizon', { days: rules.horizon_days });
  if (slot && !slotOpen(day, slot, rules)) {
    return textNow(disposalTexts, 'slotEnded');
  }
  return '';
}
