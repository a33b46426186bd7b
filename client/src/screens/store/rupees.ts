import { formatNumber } from '../../i18n';

/** Whole rupees as the store writes them, without grouping: 4100 → "₹4100". */
export function wholeRupees(rupees: number): string {
  return `₹${formatNumber(rupees, { useGrouping: false })}`;
}
