/*
 * Holds the English and Hindi wording for refused account requests, keyed by id. The entries are
 * spread into the single `t` object, so an id used here must not appear in another area, or the
 * `noIdTwice` check there stops compiling. Most entries are ready pairs, which `localizedRefusal`
 * indexes with the language of the request. The ones that depend on a number are functions and
 * have to be called first to get such a pair. Figures written inside a sentence, such as the hour
 * in `codesPerAccountSpent`, are plain text, so changing one means editing both languages.
 */
import { texts } from './text.js';

/** Refusals of sessions, sign-in, sign-up, the profile and addresses. */
export const accounts = texts({
  // Sessions and sign-in
  signInFirst: { en: 'Please sign in to continue.', hi: 'आगे बढ़ने के लिए कृपया साइन इन करें।' },
  sessionEnded: {
    en: 'Your session has ended. Please sign in again.',
    hi: 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  },
  agentsOnly: { en: 'This is for service agents only.', hi: 'यह केवल सेवा एजेंटों के लिए है।' },
  identifierInvalid: {
    en: 'Please enter a valid 10-digit phone number or an email address.',
    hi: 'कृपया सही 10 अंकों का फ़ोन नंबर या ईमेल पता लिखें।',
  },
  noAccount: {
    en: 'No account is registered with this phone number or email. Please sign up first.',
    hi: 'इस फ़ोन नंबर या ईमेल से कोई खाता पंजीकृत नहीं है। कृपया पहले साइन अप करें।',
  },
  accountDeactivated: {
    en: 'This account has been deactivated. Please contact Tulvanta through "Contact Us" if you think this is a mistake.',
    hi: 'यह खाता बंद कर दिया गया है। अगर आपको लगता है कि यह भूल से हुआ है, तो कृपया "संपर्क करें" से Tulvanta से बात करें।',
  },
  noEmailForCode: {
    en: 'This account has no email address to send the code to. Please contact Tulvanta through "Contact Us" to add an email address to your account.',
    hi: 'इस खाते में कोड भेजने के लिए कोई ईमेल पता नहीं है। अपने खाते में ईमेल पता जोड़ने के लिए कृपया "संपर्क करें" से Tulvanta से बात करें।',
  },
  codeWrong: {
    en: 'The code is incorrect or has expired. Please check it or ask for a new code.',
    hi: 'कोड गलत है या उसकी समय-सीमा बीत चुकी है। कृपया उसे जाँच लें या नया कोड मँगाएँ।',
  },
  codeTriesSpent: {
    en: 'Too many wrong tries. Please request a new code.',
    hi: 'बहुत बार गलत कोड डाला गया। कृपया नया कोड मँगाएँ।',
  },
  codesPerAccountSpent: {
    en: 'Too many codes have been requested for this account. Please try again in an hour.',
    hi: 'इस खाते के लिए बहुत से कोड मँगाए जा चुके हैं। कृपया एक घंटे बाद फिर से कोशिश करें।',
  },
  codesBusy: {
    en: 'We are sending many codes just now. Please try again in a few minutes.',
    hi: 'इस समय हम बहुत से कोड भेज रहे हैं। कृपया कुछ मिनट बाद फिर से कोशिश करें।',
  },
  codeNotSent: {
    en: 'We could not send your code just now. Please try again in a moment.',
    hi: 'हम अभी आपका कोड नहीं भेज सके। कृपया थोड़ी देर में फिर से कोशिश करें।',
  },
  // Call this before handing it on: `localizedRefusal` needs the pair it returns, since a function
  // has no `en` or `hi` to pick. The number goes into both sentences exactly as given, so rounding
  // is up to the caller and the unit is seconds, not milliseconds. `codeWait({ seconds: 30 })`
  // gives "Please wait 30 seconds before asking for a new code." and the same 30 in Hindi.
  codeWait: ({ seconds }: { seconds: number }) => ({
    en: `Please wait ${seconds} seconds before asking for a new code.`,
    hi: `कृपया नया कोड मँगाने से पहले ${seconds} सेकंड रुकें।`,
  }),
  // Only the English side chooses between singular and plural, because the Hindi word for minute
  // here is the same for one and for many. With `minutes` at 1 the sentence ends "in 1 minute.";
  // with 5 it ends "in 5 minutes.". The test is an exact comparison with 1, so a fraction such as
  // 1.5 would be printed as it is, in the plural. Pass whole minutes, already converted from
  // whatever unit the limit is counted in.
  codesToAddressSpent: ({ minutes }: { minutes: number }) => ({
    en: `Several codes were sent to this address just now. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`,
    hi: `इस पते पर अभी-अभी कई कोड भेजे गए हैं। कृपया ${minutes} मिनट बाद फिर से कोशिश करें।`,
  }),

  // Sign-up and profile
  nameMissing: { en: 'Please enter your name.', hi: 'कृपया अपना नाम लिखें।' },
  phoneInvalid: { en: 'Please enter a valid 10-digit phone number.', hi: 'कृपया सही 10 अंकों का फ़ोन नंबर लिखें।' },
  emailInvalid: { en: 'Please enter a valid email address.', hi: 'कृपया सही ईमेल पता लिखें।' },
  phoneTaken: { en: 'This phone number is already registered.', hi: 'यह फ़ोन नंबर पहले से पंजीकृत है।' },
  emailTaken: { en: 'This email is already registered.', hi: 'यह ईमेल पहले से पंजीकृत है।' },
  alternatePhoneInvalid: {
    en: 'Please enter a valid 10-digit alternate phone number, or leave it empty.',
    hi: 'कृपया सही 10 अंकों का दूसरा फ़ोन नंबर लिखें, या इसे खाली छोड़ दें।',
  },
  pictureMissing: { en: 'Please choose a picture to upload.', hi: 'कृपया अपलोड करने के लिए एक फ़ोटो चुनें।' },
  noEmailWaiting: {
    en: 'There is no new email address waiting to be confirmed.',
    hi: 'पुष्टि के लिए कोई नया ईमेल पता बाकी नहीं है।',
  },
  emailCodeWrong: {
    en: 'The code is incorrect or has expired. Please check it or save your email again for a new code.',
    hi: 'कोड गलत है या उसकी समय-सीमा बीत चुकी है। कृपया उसे जाँच लें, या नए कोड के लिए अपना ईमेल फिर से सहेजें।',
  },
  emailCodeTriesSpent: {
    en: 'Too many wrong tries. Please save your email again for a new code.',
    hi: 'बहुत बार गलत कोड डाला गया। नए कोड के लिए कृपया अपना ईमेल फिर से सहेजें।',
  },
  emailChangesSpent: {
    en: 'Too many new email addresses for this account. Please try again in an hour.',
    hi: 'इस खाते के लिए बहुत से नए ईमेल पते दिए जा चुके हैं। कृपया एक घंटे बाद फिर से कोशिश करें।',
  },
  emailCodeNotSent: {
    en: 'We could not send the confirmation code just now. Please try again in a moment.',
    hi: 'हम अभी पुष्टि का कोड नहीं भेज सके। कृपया थोड़ी देर में फिर से कोशिश करें।',
  },

  // Addresses
  addressIncomplete: {
    en: 'Please fill in the full address, city, and pin code.',
    hi: 'कृपया पूरा पता, शहर और पिन कोड भरें।',
  },
  pinCodeInvalid: { en: 'Please enter a valid 6-digit PIN code.', hi: 'कृपया सही 6 अंकों का पिन कोड लिखें।' },
  locationLinkInvalid: {
    en: 'The location link must be a web address starting with http:// or https://.',
    hi: 'लोकेशन लिंक http:// या https:// से शुरू होने वाला वेब पता होना चाहिए।',
  },
  addressNotFound: { en: 'This address was not found.', hi: 'यह पता नहीं मिला।' },
});
