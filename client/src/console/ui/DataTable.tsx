import type { ReactNode } from 'react';

export interface Column<T> {
  header: string;
  cell: (row: T) => ReactNode;
}

/**
 * A table at laptop width that becomes a stack of cards on a phone: each cell then
 * carries its column's name. The roles are written out, as the cards change how it is drawn.
 */
export function DataTable<T>({
  label,
  columns,
  rows,
  rowKey,
  empty,
}: {
  label: string;
  columns: Column<T>[];
  rows: T[];
  rowKey: (row: T) => string | number;
  empty: string;
}) {
  if (rows.length === 0) {
    return <p className="rounded-2xl bg-white p-8 text-center text-sm text-gray-500 shadow-sm">{empty}</p>;
  }
  return (
    <div className="md:overflow-x-auto md:rounded-2xl md:bg-white md:shadow-sm">
      <table role="table" aria-label={label} className="block w-full text-sm md:table">
        <thead role="rowgroup" className="hidden bg-orange-50 text-left text-gray-600 md:table-header-group">
          <tr role="row">
            {columns.map((c) => (
              <th key={c.header} role="columnheader" scope="col" className="px-3 py-2.5 font-semibold">
                {c.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody role="rowgroup" className="block space-y-3 md:table-row-group md:space-y-0">
          {rows.map((row) => (
            <tr
              key={rowKey(row)}
              role="row"
              className="block rounded-2xl bg-white p-3 shadow-sm md:table-row md:rounded-none md:border-t md:border-orange-100 md:p-0 md:shadow-none md:hover:bg-orange-50/40"
            >
              {columns.map((c) => {
                const content = c.cell(row);
                // On a card, a cell with nothing in it is left out rather than shown as a bare name.
                const empty =
                  content === null || content === undefined || content === false || content === '';
                return (
                  <td
                    key={c.header}
                    role="cell"
                    className={`${empty ? 'hidden' : 'flex'} gap-3 py-1 align-top md:table-cell md:px-3 md:py-2.5`}
                  >
                    <span aria-hidden className="w-28 shrink-0 text-xs font-semibold text-gray-500 md:hidden">
                      {c.header}
                    </span>
                    <span className="min-w-0 flex-1 break-words text-gray-900">{content}</span>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
