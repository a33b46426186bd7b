import type { Donation } from '@tulvanta/contract';
import { formatDate } from '@tulvanta/contract/format';
import { parseServiceTime } from '../../api/serviceTime';
import { currentLanguage, type Language } from '../../i18n';

/**
 * An amount in rupees with exactly two decimals, rounded half up on its decimal digits, so that
 * no binary fraction creeps in: "501.5" → "501.50", 1.005 → "1.01".
 */
export function formatAmount(amount: number | string): string {
  const text = String(amount).trim();
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (!m[2] && !m[3])) return text;
  const [, sign, whole = '', fraction = ''] = m;
  const paise = BigInt((whole || '0') + fraction.padEnd(2, '0').slice(0, 2));
  const rounded = paise + (Number(fraction[2] ?? '0') >= 5 ? 1n : 0n);
  const rupees = String(rounded / 100n);
  const cents = String(rounded % 100n).padStart(2, '0');
  return `${rounded === 0n ? '' : sign}${rupees}.${cents}`;
}

/** The card's reference: the gateway payment id, or "manual_{id}" for a donation made without one. */
export function donationReference(d: Donation): string {
  return d.razorpay_payment_id ? d.razorpay_payment_id : `manual_${d.id}`;
}

/** The text key of a donation type the app knows; other types are shown as the service sends them. */
export function donationTypeKey(type: string): 'typeOneTime' | null {
  return type === 'one-time' ? 'typeOneTime' : null;
}

/** "App" for a donation made in the app, "Web" for every other way. */
export function paymentModeLabel(mode: string): 'App' | 'Web' {
  return mode === 'razorpay-app' ? 'App' : 'Web';
}

/** Each word with an initial capital: "one-time / App" → "One-time / App". */
export function withInitialCapitals(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());
}

/** "2026-04-12 14:48:23" in the chosen language (or the one given): day, short month, year, hh:mm. */
export function formatDonationTime(text: string, language: Language = currentLanguage()): string {
  const date = parseServiceTime(text);
  if (!date) return text;
  return formatDate(date, language, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}
