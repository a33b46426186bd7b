/**
 * The Indian financial year a calendar day ("2026-12-25") falls in, as receipts write it: April to
 * March, "2026-27".
 */
export function financialYearOf(day: string): string {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const start = month >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}
