/*
 * Holds the English and Hindi wording for refused donations and payment notifications, merged into
 * `t` and picked by language in `localizedRefusal`. Some sentences also state facts the caller
 * must make true: `gatewayUnreachable` says that no money was taken, so it fits only a failure
 * that comes before any charge.
 */
import { texts } from './text.js';

/** Refusals of online giving, its payments and receipts. */
export const giving = texts({
  donationNotFound: { en: 'There is no such donation.', hi: 'ऐसा कोई दान नहीं है।' },
  givingUnavailable: {
    en: 'Online giving is not available at the moment.',
    hi: 'ऑनलाइन दान अभी उपलब्ध नहीं है।',
  },
  amountInvalid: {
    en: 'Please enter an amount in rupees, with at most two decimals.',
    hi: 'कृपया राशि रुपयों में लिखें, दशमलव के बाद अधिक से अधिक दो अंक।',
  },
  // Takes the limit as finished text, with currency sign and digit grouping already in it:
  // "₹5,000" gives "An online donation can be at most ₹5,000."
  amountTooLarge: ({ amount }: { amount: string }) => ({
    en: `An online donation can be at most ${amount}.`,
    hi: `एक ऑनलाइन दान अधिक से अधिक ${amount} का हो सकता है।`,
  }),
  fullNameMissing: { en: 'Please enter your full name.', hi: 'कृपया अपना पूरा नाम लिखें।' },
  paymentModeUnknown: { en: 'This payment mode is not offered.', hi: 'भुगतान का यह तरीका उपलब्ध नहीं है।' },
  campaignClosed: {
    en: 'This campaign is no longer open. Please choose another.',
    hi: 'यह अभियान अब खुला नहीं है। कृपया कोई दूसरा चुनें।',
  },
  gatewayUnreachable: {
    en: 'The payment gateway could not be reached. No money was taken; please try again in a few minutes.',
    hi: 'भुगतान सेवा से संपर्क नहीं हो सका। कोई पैसा नहीं कटा है; कृपया कुछ मिनट बाद फिर से कोशिश करें।',
  },
  webhooksUnset: { en: 'Payment webhooks are not set up.', hi: 'भुगतान की सूचनाएँ अभी चालू नहीं हैं।' },
  webhookSignatureInvalid: {
    en: 'The signature of this webhook is not valid.',
    hi: 'इस सूचना का हस्ताक्षर सही नहीं है।',
  },
});
