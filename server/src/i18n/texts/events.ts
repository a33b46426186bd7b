import { texts } from './text.js';

/** Refusals of registering for an event and of giving a seat back. */
export const events = texts({
  eventMissing: {
    en: 'Please choose an event to register for.',
    hi: 'कृपया वह कार्यक्रम चुनें जिसके लिए आप पंजीकरण करना चाहते हैं।',
  },
  attendanceChanceInvalid: {
    en: 'Please choose how sure you are of attending: 100% or 50%.',
    hi: 'कृपया बताएँ कि आपके आने की कितनी संभावना है: 100% या 50%।',
  },
  eventNotFound: { en: 'This event could not be found.', hi: 'यह कार्यक्रम नहीं मिला।' },
  eventCancelled: { en: 'This event has been cancelled.', hi: 'यह कार्यक्रम रद्द कर दिया गया है।' },
  registrationClosed: {
    en: 'Registration for this event has closed.',
    hi: 'इस कार्यक्रम के लिए पंजीकरण बंद हो गया है।',
  },
  alreadyRegistered: {
    en: 'You have already registered for this event.',
    hi: 'आप इस कार्यक्रम के लिए पहले ही पंजीकरण कर चुके हैं।',
  },
  eventFull: { en: 'Sorry, this event is full.', hi: 'क्षमा करें, इस कार्यक्रम में सभी स्थान भर चुके हैं।' },
  registrationRejected: {
    en: 'The organisers could not offer you a seat at this event.',
    hi: 'आयोजक आपको इस कार्यक्रम में स्थान नहीं दे सके।',
  },
  cancelEventMissing: {
    en: 'Please choose the event whose registration to cancel.',
    hi: 'कृपया वह कार्यक्रम चुनें जिसका पंजीकरण आप रद्द करना चाहते हैं।',
  },
  noRegistrationToCancel: {
    en: 'You have no registration for this event to cancel.',
    hi: 'इस कार्यक्रम के लिए आपका कोई पंजीकरण नहीं है जिसे रद्द किया जा सके।',
  },
  eventBegunNoCancel: {
    en: 'This event has begun, so its registration can no longer be cancelled.',
    hi: 'यह कार्यक्रम शुरू हो चुका है, इसलिए इसका पंजीकरण अब रद्द नहीं किया जा सकता।',
  },
});
