import type { Address } from '../../state/addresses';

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
