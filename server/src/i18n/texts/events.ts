import { texts } from './text.js';

/** Refusals of registering for an event. */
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
});
