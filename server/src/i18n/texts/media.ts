/*
 * Holds the English and Hindi wording for refused media requests, from the wrong kind of account
 * to an expired audio link or an unavailable part of a file. The pairs join `t`, where
 * `localizedRefusal` picks the language.
 */
import { texts } from './text.js';

/** Refusals of the media library, its audio files and favourites. */
export const media = texts({
  mediaForDevotees: {
    en: 'Bhakti media is for devotees. Please sign in with a devotee account.',
    hi: 'भक्ति मीडिया भक्तों के लिए है। कृपया भक्त के खाते से साइन इन करें।',
  },
  // `types` is one string, so the caller joins the list first: "audio, video" gives "Known types:
  // audio, video."
  mediaTypeUnknown: ({ types }: { types: string }) => ({
    en: `There is no media of this type. Known types: ${types}.`,
    hi: `इस प्रकार का कोई मीडिया नहीं है। उपलब्ध प्रकार: ${types}।`,
  }),
  audioFileNotFound: { en: 'There is no such audio file.', hi: 'ऐसी कोई ऑडियो फ़ाइल नहीं है।' },
  audioLinkExpired: {
    en: 'This link has expired or is not valid. Please open the library again.',
    hi: 'यह लिंक पुराना हो गया है या सही नहीं है। कृपया लाइब्रेरी फिर से खोलें।',
  },
  mediaItemNotFound: { en: 'There is no such media item.', hi: 'ऐसी कोई सामग्री नहीं है।' },
  rangeNotSatisfiable: { en: 'This part of the file does not exist.', hi: 'फ़ाइल का यह हिस्सा मौजूद नहीं है।' },
  fileGone: { en: 'This file is no longer here.', hi: 'यह फ़ाइल अब यहाँ नहीं है।' },
});
