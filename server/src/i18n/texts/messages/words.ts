import type { InBoth } from '../text.js';

/** The pieces messages put together around what a person wrote or a record holds. */
export const pieces = {
  phone: { en: 'phone', hi: 'फ़ोन' },
  fullStop: { en: '.', hi: '।' },
  reasonLabel: { en: 'Reason', hi: 'कारण' },
  noteLabel: { en: 'Note', hi: 'टिप्पणी' },
  responseLabel: { en: 'Our response', hi: 'हमारा उत्तर' },
} as const satisfies Record<string, InBoth>;
