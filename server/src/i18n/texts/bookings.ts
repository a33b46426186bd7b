/*
 * Holds the English and Hindi wording for refused pickup requests, both from the devotee who books
 * and from the agent who collects. Fixed refusals are ready pairs; those that quote a limit or a
 * status are functions, called with named values to build the pair that `localizedRefusal` then
 * picks from. Values are inserted unchanged into both languages, so whatever the caller passes
 * must read well in each. The ids share one namespace with the other areas through `t`.
 */
import { texts } from './text.js';

/** Refusals of booking, moving, cancelling and collecting a pickup. */
export const bookings = texts({
  agentsCannotBook: { en: 'Service agents cannot book pickups.', hi: 'सेवा एजेंट पिकअप बुक नहीं कर सकते।' },
  pickupAddressMissing: { en: 'Please choose a pickup address.', hi: 'कृपया पिकअप का पता चुनें।' },
  pickupDateInvalid: { en: 'Please choose a valid pickup date.', hi: 'कृपया पिकअप की सही तारीख चुनें।' },
  pickupDatePast: {
    en: 'The pickup date cannot be in the past.',
    hi: 'पिकअप की तारीख बीते हुए दिन की नहीं हो सकती।',
  },
  // Counts forward from today: `days` of 30 gives "within 30 days from today". Past dates have
  // their own refusal, `pickupDatePast`.
  pickupDateTooFar: ({ days }: { days: number }) => ({
    en: `Please choose a pickup date within ${days} days from today.`,
    hi: `कृपया आज से ${days} दिनों के भीतर की पिकअप तारीख चुनें।`,
  }),
  timeSlotInvalid: {
    en: 'Please choose one of the pickup time slots.',
    hi: 'कृपया पिकअप का कोई एक समय चुनें।',
  },
  timeSlotEnded: {
    en: 'This time slot has already ended today. Please choose a later slot or another day.',
    hi: 'आज यह समय बीत चुका है। कृपया बाद का कोई समय या कोई दूसरा दिन चुनें।',
  },
  bookingsPerHourSpent: {
    en: 'You have made many bookings in the last hour. Please try again later.',
    hi: 'पिछले एक घंटे में आप बहुत सी बुकिंग कर चुके हैं। कृपया कुछ देर बाद फिर से कोशिश करें।',
  },
  // States `max` as the number of bookings the member has open, so the sentence is true only when
  // the limit is exactly reached: 3 gives "You already have 3 open bookings."
  openBookingsFull: ({ max }: { max: number }) => ({
    en: `You already have ${max} open bookings. You can book another once one is completed, or cancel one in My Bookings.`,
    hi: `आपकी ${max} बुकिंग पहले से खुली हैं। इनमें से एक पूरी होने पर आप नई बुकिंग कर सकते हैं, या "मेरी बुकिंग" में जाकर एक रद्द कर सकते हैं।`,
  }),
  // One `field` string serves both languages, so an English name also stands inside the Hindi
  // sentence.
  fieldTooLong: ({ field, max }: { field: string; max: number }) => ({
    en: `Please keep the ${field} under ${max} characters.`,
    hi: `कृपया ${field} को ${max} अक्षरों से कम रखें।`,
  }),
  // Unlike `fieldTooLong`, the noun is part of the sentence and so is translated.
  noteTooLong: ({ max }: { max: number }) => ({
    en: `Please keep the note under ${max} characters.`,
    hi: `कृपया टिप्पणी को ${max} अक्षरों से कम रखें।`,
  }),
  bookingNotYours: { en: 'There is no such booking of yours.', hi: 'आपकी ऐसी कोई बुकिंग नहीं है।' },
  bookingChanged: {
    en: 'This booking changed just now. Please reload and try again.',
    hi: 'यह बुकिंग अभी-अभी बदली है। कृपया पेज फिर से खोलकर दोबारा कोशिश करें।',
  },
  // Quotes the status as passed, untranslated in Hindi too: "Completed" gives `This booking is
  // "Completed" and can no longer be cancelled.`
  bookingNotCancellable: ({ status }: { status: string }) => ({
    en: `This booking is "${status}" and can no longer be cancelled.`,
    hi: `यह बुकिंग "${status}" है और अब रद्द नहीं की जा सकती।`,
  }),
  // Moving means changing the day, as the Hindi sentence spells out.
  bookingNotMovable: ({ status }: { status: string }) => ({
    en: `This booking is "${status}" and can no longer be moved.`,
    hi: `यह बुकिंग "${status}" है और अब इसका दिन नहीं बदला जा सकता।`,
  }),
  pickupNotAssignedToYou: { en: 'This pickup is not assigned to you.', hi: 'यह पिकअप आपको नहीं सौंपा गया है।' },
  pickupChanged: {
    en: 'This pickup changed just now. Please reload and try again.',
    hi: 'यह पिकअप अभी-अभी बदला है। कृपया पेज फिर से खोलकर दोबारा कोशिश करें।',
  },
  // `status` is what the pickup is now and `target` what was asked for; both are plain strings, so
  // mixing them up still compiles.
  pickupStatusCannotChange: ({ status, target }: { status: string; target: string }) => ({
    en: `This pickup is "${status}" and cannot be changed to "${target}".`,
    hi: `यह पिकअप "${status}" है और इसे "${target}" नहीं किया जा सकता।`,
  }),
  handoverCodeWrong: { en: 'Invalid OTP. Please try again.', hi: 'OTP गलत है। कृपया फिर से कोशिश करें।' },
  handoverCodeLocked: {
    en: 'Too many wrong codes for this pickup. Please try again in 15 minutes.',
    hi: 'इस पिकअप के लिए बहुत बार गलत कोड डाला गया। कृपया 15 मिनट बाद फिर से कोशिश करें।',
  },
  pickupPhotoNotFound: {
    en: 'There is no such photo of this pickup.',
    hi: 'इस पिकअप की ऐसी कोई फ़ोटो नहीं है।',
  },
  attemptReasonMissing: {
    en: 'Please choose why the pickup could not be collected.',
    hi: 'कृपया चुनें कि पिकअप क्यों नहीं हो सका।',
  },
  attemptNoteMissing: { en: 'Please write a note for "Other".', hi: 'कृपया "अन्य" के लिए एक टिप्पणी लिखें।' },
  // Quotes the current status to show why a failed collection cannot be reported for it.
  attemptNotOpen: ({ status }: { status: string }) => ({
    en: `This pickup is "${status}"; only a pickup awaiting collection can be reported.`,
    hi: `यह पिकअप "${status}" है; केवल उसी पिकअप की सूचना दी जा सकती है जो लिया जाना बाकी है।`,
  }),
  photosUnavailable: {
    en: 'We cannot take photos right now — please try again later',
    hi: 'हम अभी फ़ोटो नहीं ले पा रहे हैं — कृपया बाद में फिर से कोशिश करें',
  },
});
