import type { ReactNode } from 'react';
import { SearchBox } from './SearchBox';

/**
 * The filters above a console list: the list's own fields, then its search box
 * across the rest of the row (two columns of three, or a row of its own).
 */
export function FilterBar({
  children,
  searchSpan,
  search,
}: {
  children: ReactNode;
  searchSpan: 2 | 3;
  search: { label: string; placeholder: string; value: string; onSearch: (text: string) => void };
}) {
  return (
    <div className="mb-4 grid grid-cols-1 gap-3 rounded-2xl bg-white p-3 shadow-sm sm:grid-cols-3">
      {children}
      <div className={`flex items-end ${searchSpan === 3 ? 'sm:col-span-3' : 'sm:col-span-2'}`}>
        <SearchBox key={search.value} {...search} />
      </div>
    </div>
  );
}
