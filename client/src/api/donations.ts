import type { Donation } from '@tulvanta/contract';
import { isRecord, optionalListOf } from './check';
import { send } from './send';

const isDonation = (x: unknown): x is Donation =>
  isRecord(x) && (typeof x.amount === 'number' || typeof x.amount === 'string');

/** The signed-in donor's donations; an answer without `success` true is a refusal. */
export const fetchDonationHistory = () =>
  send(
    '/apicustomers/donationHistory',
    undefined,
    (b) => (isRecord(b) && b.success === true ? optionalListOf(b.donations, isDonation) : undefined),
    { failure: 'Failed to load donation history' },
  );
