type Record_ = Record<string, unknown> | null;

const shown = (v: unknown): string => (v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v));

/** The fields a change touched, with their values before and after ("" where a side has none). */
export function changedFields(
  before: Record_,
  after: Record_,
): { field: string; before: string; after: string }[] {
  const fields = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  return fields
    .map((field) => ({ field, before: shown(before?.[field]), after: shown(after?.[field]) }))
    .filter((r) => r.before !== r.after);
}
