/*
 * Holds the notifications screen's words in English and Hindi under the same keys.
 */
import { defineTexts } from '../../i18n';

/**
 * The space that ends `unread` keeps the hidden prefix apart from the title that follows it in the
 * row.
 */
export const notificationsTexts = defineTexts({
  en: {
    back: 'Back',
    title: 'Notifications',
    loading: 'Loading your notifications...',
    loadFailed: 'We could not load your notifications.',
    empty: 'No notifications yet. We will let you know here when something happens.',
    unread: 'Unread: ',
    what: 'notifications',
  },
  hi: {
    back: 'वापस',
    title: 'सूचनाएँ',
    loading: 'आपकी सूचनाएँ लाई जा रही हैं...',
    loadFailed: 'आपकी सूचनाएँ नहीं लाई जा सकीं।',
    empty: 'अभी कोई सूचना नहीं है। कुछ भी नया होने पर हम आपको यहीं बताएँगे।',
    unread: 'नई: ',
    what: 'सूचनाएँ',
  },
});
