import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { rupees } from './words.js';

/** A donation was recorded against the donor. */
export function donationRecorded(d: { amountPaise: number }, donor: Person): Notice[] {
  return [
    {
      to: donor,
      subject: 'Thank you for your donation',
      text: `Thank you for your donation of ${rupees(d.amountPaise)} to Tulvanta. Your support keeps our seva going.`,
      link: '/donation-history',
    },
  ];
}
