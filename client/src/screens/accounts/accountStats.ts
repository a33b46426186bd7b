/** Whole paise of a rupee amount given as a number or as decimal text ("501.50"); null when unreadable. */
export function toPaise(amount: number | string): number | null {
  const text = typeof amount === 'number' ? amount.toFixed(2) : amount.trim();
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** "₹5,400", or "₹1,601.50" when there are paise. */
export function formatRupees(paise: number): string {
  const fraction = paise % 100 === 0 ? 0 : 2;
  return `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: fraction, maximumFractionDigits: fraction }).format(paise / 100)}`;
}
