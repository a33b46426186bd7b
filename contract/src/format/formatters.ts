// The one place that names the locales and builds Intl formatters: a formatter costs a cheap
// phone a millisecond or more to build, so one is kept per language and options.

/** The languages people read: English and Hindi. */
export type Language = 'en' | 'hi';

/** Indian English and Hindi: Indian grouping ("1,00,000") and day-month order in both. */
const LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<Language, Intl.PluralRules>();

export function dateFormat(language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) dateFormats.set(key, (format = new Intl.DateTimeFormat(LOCALES[language], options)));
  return format;
}

export function numberFormat(language: Language, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(LOCALES[language], options)));
  return format;
}

/** "one" or "other" (and the rest) for a count, by the language's plural rules. */
export function pluralCategory(count: number, language: Language): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (!rules) pluralRules.set(language, (rules = new Intl.PluralRules(LOCALES[language])));
  return rules.select(count);
}

// Machine forms, not for people: a zone's wall clock as numbers, read from a fixed locale whose
// parts are plain digits on a 24-hour clock.
const zoneClocks = new Map<string, Intl.DateTimeFormat>();

export function zoneClock(timeZone: string): Intl.DateTimeFormat {
  let format = zoneClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneClocks.set(timeZone, format);
  }
  return format;
}
