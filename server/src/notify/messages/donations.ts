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
    donor.language === 'hi'
      ? {
          to: donor,
          subject: 'आपके दान के लिए धन्यवाद',
          text: `Tulvanta को ${rupees(d.amountPaise)} के दान के लिए आपका हार्दिक धन्यवाद। आपकी रसीद साथ में है, और आप इसे ऐप में दान इतिहास से फिर से डाउनलोड कर सकते हैं। आपके सहयोग से हमारी सेवा चलती रहती है।`,
          link: '/donation-history',
          attachment: `receipt:${d.donationId}`,
        }
      : {
          to: donor,
          subject: 'Thank you for your donation',
          text: `Thank you for your donation of ${rupees(d.amountPaise)} to Tulvanta. Your receipt is attached, and you can download it again from Donation History in the app. Your support keeps our seva going.`,
          link: '/donation-history',
          attachment: `receipt:${d.donationId}`,
        },
  ];
}
