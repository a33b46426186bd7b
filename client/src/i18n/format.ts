import { currentLanguage, type Language } from './language';

/** The Intl locale of each language: Indian English and Hindi. */
export const LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

/** The locale of the language chosen now. */
export function locale(): string {
  return LOCALES[currentLanguage()];
}

// Formatters cost to make; one per locale and options is kept.
const cache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();
function cached<F extends Intl.DateTimeFormat | Intl.NumberFormat>(
  kind: string,
  options: object,
  make: () => F,
): F {
  const key = `${kind}|${locale()}|${JSON.stringify(options)}`;
  let formatter = cache.get(key);
  if (!formatter) cache.set(key, (formatter = make()));
  return formatter as F;
}

/** A date (and time, when the options ask) in the chosen language. */
export function formatDate(date: Date | number, options: Intl.DateTimeFormatOptions): string {
  return cached('date', options, () => new Intl.DateTimeFormat(locale(), options)).format(date);
}

/** A time of day, "10:30 am" in English. */
export function formatTime(
  date: Date | number,
  options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' },
): string {
  return formatDate(date, options);
}

/** A number with Indian grouping ("1,00,000"). */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  return cached('number', options, () => new Intl.NumberFormat(locale(), options)).format(value);
}

/** Rupees from paise: "₹5,400", or "₹1,601.50" when there are paise. */
export function formatRupees(paise: number): string {
  const digits = paise % 100 === 0 ? 0 : 2;
  return `₹${formatNumber(paise / 100, { minimumFractionDigits: digits, maximumFractionDigits: digits })}`;
}
