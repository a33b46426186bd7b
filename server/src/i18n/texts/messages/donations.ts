/*
 * Builds the thank-you mail for a donation, in either language, around an amount that arrives
 * already formatted as text.
 */
import { message } from '../text.js';

/** The messages of a donation. */
export const donationMessages = {
  recorded: message<{ amount: string }>({
    // Says the receipt is attached, so the sender has to attach it.
    en: ({ amount }) => ({
      subject: 'Thank you for your donation',
      text: `Thank you for your donation of ${amount} to Tulvanta. Your receipt is attached, and you can download it again from Donation History in the app. Your support keeps our seva going.`,
    }),
    hi: ({ amount }) => ({
      subject: 'आपके दान के लिए धन्यवाद',
      text: `Tulvanta को ${amount} के दान के लिए आपका हार्दिक धन्यवाद। आपकी रसीद साथ में है, और आप इसे ऐप में दान इतिहास से फिर से डाउनलोड कर सकते हैं। आपके सहयोग से हमारी सेवा चलती रहती है।`,
    }),
  }),
};
