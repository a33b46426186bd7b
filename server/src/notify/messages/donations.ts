import { donationMessages } from '../../i18n/texts/messages/index.js';
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { rupees } from './words.js';

/**
 * A donation was received and recorded against the donor. The receipt's number stays out of the
 * text (no message carries a six-digit number that could pass for a sign-in code); the donor
 * downloads the receipt from Donation History, and an e-mail carries it as a PDF.
 */
export function donationRecorded(d: { donationId: number; amountPaise: number }, donor: Person): Notice[] {
  return [
    {
      to: donor,
      ...donationMessages.recorded[donor.language]({ amount: rupees(d.amountPaise) }),
      link: '/donation-history',
      attachment: `receipt:${d.donationId}`,
    },
  ];
}
