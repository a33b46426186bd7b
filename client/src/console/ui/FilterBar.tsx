import type { ReactNode } from 'react';
import { SearchBox } from './SearchBox';

export interface Search {
  label: string;
  placeholder: string;
  value: string;
  onSearch: (text: string) => void;
}

/** The two grids a list's filters stand in: three columns, or four on a wide screen for a list with many. */
const GRIDS = {
  3: {
    grid: 'mb-4 grid grid-cols-1 gap-3 rounded-2xl bg-white p-3 shadow-sm sm:grid-cols-3',
    search: { 2: 'sm:col-span-2', 3: 'sm:col-span-3' },
  },
  4: {
    grid: 'mb-4 grid grid-cols-2 gap-3 rounded-2xl bg-white p-3 shadow-sm lg:grid-cols-4',
    search: { 2: 'col-span-2', 3: 'col-span-2' },
  },
} as const;

/**
 * The filters above a console list: the list's own fields, then its search box across the
 * rest of the row (two columns or a row of its own), then anything that follows it.
 */
export function FilterBar({
  children,
  columns = 3,
  searchSpan,
  search,
  after,
}: {
  children: ReactNode;
  columns?: 3 | 4;
  searchSpan: 2 | 3;
  search: Search;
  after?: ReactNode;
}) {
  const grid = GRIDS[columns];
  return (
    <div className={grid.grid}>
      {children}
      <div className={`flex items-end ${grid.search[searchSpan]}`}>
        <SearchBox key={search.value} {...search} />
      </div>
      {after}
    </div>
  );
}
