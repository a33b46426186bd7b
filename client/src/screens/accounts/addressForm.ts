import type { AddressFields } from '../../api/customers';

export const DISTRICTS = [
  'New Delhi',
  'North Delhi',
  'South Delhi',
  'East Delhi',
  'West Delhi',
  'Central Delhi',
  'North West Delhi',
  'North East Delhi',
  'South West Delhi',
  'South East Delhi',
  'Shahdara',
];

/** An address as its form holds it: every field, the map link too, as text. */
export type NewAddress = Required<AddressFields>;

export const EMPTY_ADDRESS: NewAddress = {
  flat_no: '',
  full_address: '',
  landmark: '',
  city: 'New Delhi',
  state: 'Delhi',
  pin_code: '',
  map_url: '',
};

/** The full address, city and PIN code are what a pickup or delivery cannot do without. */
export const isComplete = (a: { full_address: string; city: string; pin_code: string }) =>
  Boolean(a.full_address && a.city && a.pin_code);

/** Pickups are routed by PIN code: six digits. */
export const isPinCode = (pin: string) => /^\d{6}$/.test(pin);
