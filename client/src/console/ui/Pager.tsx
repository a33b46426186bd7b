import { ChevronLeft, ChevronRight } from 'lucide-react';
import { formatNumber } from '@tulvanta/contract/format';

/**
 * Where a paged list stands, and the way to the page before and after. "Next" hands on the
 * list's `next` cursor where it gives one. A list counted only so far (`totalExact` false) says
 * "more than" its count and goes on while a page follows.
 */
export function Pager({
  page,
  perPage,
  total,
  totalExact = true,
  next,
  onPage,
}: {
  page: number;
  perPage: number;
  total: number;
  totalExact?: boolean;
  next?: string;
  onPage: (page: number, after?: string) => void;
}) {
  if (total === 0) return null;
  const pages = Math.ceil(total / perPage);
  const first = (page - 1) * perPage + 1;
  const last = totalExact ? Math.min(total, page * perPage) : page * perPage;
  const hasNext = totalExact ? page < pages : next !== undefined;
  const button =
    'inline-flex min-h-11 items-center gap-1 rounded-xl border border-orange-200 bg-white px-3 font-semibold text-orange-700 hover:bg-orange-50 disabled:border-gray-200 disabled:text-gray-400';
  return (
    <nav aria-label="Pages" className="mt-4 flex flex-wrap items-center justify-between gap-3 text-sm">
      <p className="text-gray-600">
        {totalExact
          ? `${first}–${last} of ${total} · Page ${Math.min(page, pages)} of ${pages}`
          : `${first}–${last} of more than ${formatNumber(total, 'en')} · Page ${page}`}
      </p>
      <div className="flex gap-2">
        <button type="button" className={button} disabled={page <= 1} onClick={() => onPage(page - 1)}>
          <ChevronLeft aria-hidden className="h-4 w-4" />
          Previous
        </button>
        <button type="button" className={button} disabled={!hasNext} onClick={() => onPage(page + 1, next)}>
          Next
          <ChevronRight aria-hidden className="h-4 w-4" />
        </button>
      </div>
    </nav>
  );
}
