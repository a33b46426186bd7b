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

export interface NewAddress {
  flat_no: string;
  full_address: string;
  landmark: string;
  city: string;
  state: string;
  pin_code: string;
  map_url: string;
}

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
