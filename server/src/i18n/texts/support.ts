/*
 * Supplies the refusals for missing or unacceptable fields in the contact and support ticket
 * forms. `texts` gives each one its key as `id`; only the length refusal takes values, and its
 * `label` is meant to come from `formFieldLabels`. Those labels are checked with `satisfies`, so
 * leaving out a language fails to compile while the exact keys stay known to callers.
 */
import type { InBoth } from './text.js';
import { texts } from './text.js';

/** Refusals of the contact form and support tickets. */
export const support = texts({
  emailMissing: { en: 'Please enter your email.', hi: 'कृपया अपना ईमेल लिखें।' },
  phoneMissing: { en: 'Please enter your phone number.', hi: 'कृपया अपना फ़ोन नंबर लिखें।' },
  queryMissing: { en: 'Please describe your query.', hi: 'कृपया अपना प्रश्न लिखें।' },
  categoryMissing: { en: 'Please choose a category.', hi: 'कृपया एक श्रेणी चुनें।' },
  priorityMissing: { en: 'Please choose a priority.', hi: 'कृपया प्राथमिकता चुनें।' },
  subjectMissing: { en: 'Please enter a subject.', hi: 'कृपया विषय लिखें।' },
  issueMissing: { en: 'Please describe your issue.', hi: 'कृपया अपनी समस्या बताएँ।' },
  contactPhoneInvalid: { en: 'Please enter a valid phone number.', hi: 'कृपया सही फ़ोन नंबर लिखें।' },
  categoryUnknown: {
    en: 'Please choose one of the listed categories.',
    hi: 'कृपया दी गई श्रेणियों में से एक चुनें।',
  },
  priorityUnknown: {
    en: 'Please choose a priority: Low, Medium or High.',
    hi: 'कृपया प्राथमिकता चुनें: Low, Medium या High।',
  },
  // `label` is a pair so that each language names the field in its own words. It opens the
  // sentence, which is why the English labels start with a capital: `formFieldLabels.subject` with
  // 200 gives: The subject is too long: please keep it within 200 characters.
  formFieldTooLong: ({ label, max }: { label: InBoth; max: number }) => ({
    en: `${label.en} is too long: please keep it within ${max} characters.`,
    hi: `${label.hi} बहुत लंबा है: कृपया इसे ${max} अक्षरों के भीतर रखें।`,
  }),
});

/** What a form's field is called in a refusal that names it. */
export const formFieldLabels = {
  name: { en: 'Your name', hi: 'आपका नाम' },
  email: { en: 'Your email', hi: 'आपका ईमेल' },
  phone: { en: 'Your phone number', hi: 'आपका फ़ोन नंबर' },
  query: { en: 'Your query', hi: 'आपका प्रश्न' },
  category: { en: 'The category', hi: 'श्रेणी' },
  priority: { en: 'The priority', hi: 'प्राथमिकता' },
  subject: { en: 'The subject', hi: 'विषय' },
  description: { en: 'The description', hi: 'विवरण' },
} as const satisfies Record<string, InBoth>;
