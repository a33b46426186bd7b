import * as format from '@tulvanta/contract/format';
import { currentLanguage } from './language';

// The shared formats in the language chosen now; see @tulvanta/contract/format.

/** A date (and time, when the options ask) in the chosen language, in India's time. */
export function formatDate(date: Date | number, options: Intl.DateTimeFormatOptions): string {
  return format.formatDate(date, currentLanguage(), options);
}

/** A time of day, "10:30 am" in English. */
export function formatTime(date: Date | number, options?: Intl.DateTimeFormatOptions): string {
  return format.formatTime(date, currentLanguage(), options);
}

/** A number with Indian grouping ("1,00,000"). */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  return format.formatNumber(value, currentLanguage(), options);
}

/** Rupees from paise: "₹5,400", or "₹1,601.50" when there are paise. */
export function formatRupees(paise: number): string {
  return format.formatRupees(paise, currentLanguage());
}

/** Rupees from paise, always with the paise: "₹1,100.00". */
export function formatPaise(paise: number): string {
  return format.formatPaise(paise, currentLanguage());
}
