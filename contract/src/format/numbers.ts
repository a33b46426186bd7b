import { numberFormat, type Language } from './formatters.js';

/** A number in the language given, grouped the Indian way ("1,00,000") unless the options say not. */
export function formatNumber(
  value: number | bigint,
  language: Language,
  options: Intl.NumberFormatOptions = {},
): string {
  return numberFormat(language, options).format(value);
}

/** Rupees from whole paise, the paise shown only when there are some: "₹5,400", "₹1,601.50". */
export function formatRupees(paise: number, language: Language): string {
  const digits = paise % 100 === 0 ? 0 : 2;
  return `₹${formatNumber(paise / 100, language, { minimumFractionDigits: digits, maximumFractionDigits: digits })}`;
}

/**
 * Rupees from whole paise, always with the paise, by integer arithmetic so that no binary
 * fraction creeps in: 110000 → "₹1,100.00".
 */
export function formatPaise(paise: number, language: Language): string {
  const whole = formatNumber(Math.trunc(paise / 100), language);
  return `₹${whole}.${String(Math.abs(paise % 100)).padStart(2, '0')}`;
}
