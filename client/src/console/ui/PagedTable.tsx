/*
 * Feeds the table and its pager from one loaded answer, so rows and counts change together, while
 * the page number comes from the caller.
 */
import { PER_PAGE } from '../api/common';
import { DataTable, type Column } from './DataTable';
import { Loaded } from './Loaded';
import { Pager } from './Pager';
import type { Load } from '../../ui/useLoad';

/** A desk list's page: loading, failure with "Try Again", the table, and the pager under it. */
export function PagedTable<T>({
  load,
  loadingText,
  page,
  onPage,
  label,
  rowKey,
  empty,
  columns,
}: {
  /**
   * total_exact is false or left out, and left out counts as exact. When it is false, the pager
   * goes by next alone to decide whether a page follows.
   */
  load: Load<{ data: T[]; total: number; total_exact?: false; next?: string }>;
  loadingText: string;
  page: number;
  onPage: (page: number, after?: string) => void;
  label: string;
  rowKey: (row: T) => string | number;
  empty: string;
  columns: Column<T>[];
}) {
  return (
    <Loaded load={load} loadingText={loadingText}>
      {(list) => (
        <>
          <DataTable label={label} rows={list.data} rowKey={rowKey} empty={empty} columns={columns} />
          <Pager
            page={page}
            perPage={PER_PAGE}
            total={list.total}
            totalExact={list.total_exact !== false}
            next={list.next}
            onPage={onPage}
          />
        </>
      )}
    </Loaded>
  );
}
