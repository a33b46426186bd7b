import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { rupees } from './words.js';

/** A donation was recorded against the donor. */
export function donationRecorded(d: { amountPaise: number }, donor: Person): Notice[] {
  return [
    donor.language === 'hi'
      ? {
          to: donor,
          subject: 'आपके दान के लिए धन्यवाद',
          text: `Tulvanta को ${rupees(d.amountPaise)} के दान के लिए आपका हार्दिक धन्यवाद। आपके सहयोग से हमारी सेवा चलती रहती है।`,
          link: '/donation-history',
        }
      : {
          to: donor,
          subject: 'Thank you for your donation',
          text: `Thank you for your donation of ${rupees(d.amountPaise)} to Tulvanta. Your support keeps our seva going.`,
          link: '/donation-history',
        },
  ];
}
