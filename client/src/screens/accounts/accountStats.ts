/** Whole paise of a rupee amount given as a number or as decimal text ("501.50"); null when unreadable. */
export function toPaise(amount: number | string): number | null {
  const text = typeof amount === 'number' ? amount.toFixed(2) : amount.trim();
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export { formatRupees } from '../../i18n/format';
