/*
 * Shows the devotee's bookings in two tabs, loaded a page at a time. One paged list supplies the
 * rows, the error, the counts and Show more, and the rows are grouped again on each render, so the
 * tabs need no state beyond which one is open. Try Again and a card that reports a change both
 * call the list's retry. The hooks run before the early returns for loading and failure, an order
 * React requires.
 */
import { CalendarDays } from 'lucide-react';
import { useState } from 'react';
import type { BookingCounts, DevoteeBooking } from '@tulvanta/contract';
import { disposalService, type RowsPage } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingView } from '../../ui/LoadingView';
import { RetryAlert } from '../../ui/RetryAlert';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ShowMore } from '../../ui/ShowMore';
import { usePagedLoad } from '../../ui/usePagedLoad';
import { BookingCard } from './BookingCard';
import { groupBookings } from './myBookingsRules';
import { disposalTexts } from './texts';

type Tab = 'active' | 'completed';
type BookingsPage = RowsPage<DevoteeBooking, BookingCounts>;

/**
 * A single shared array, so the fallback keeps the same identity from one render to the next.
 */
const NO_BOOKINGS: DevoteeBooking[] = [];

export default function MyBookingsScreen() {
  const t = useTexts(disposalTexts);
  const [tab, setTab] = useState<Tab>('active');
  const list = usePagedLoad<DevoteeBooking, BookingsPage>(disposalService.fetchBookingsPage, {
    log: 'Failed to load bookings:',
    quiet: () => false,
  });
  const bookings = list.rows ?? NO_BOOKINGS;

  // Only while there is nothing to show; with rows on screen, a further load leaves them in place.
  if (list.loading && bookings.length === 0) return <LoadingView text={t('loadingBookings')} />;

  const header = <ScreenHeader backLabel={t('back')} title={t('myBookings')} line={t('myBookingsLine')} />;
  // Stays false without an error. When rows are already loaded, the box is shown above them
  // instead of replacing them.
  const failed = list.error !== null && (
    <RetryAlert text={t('bookingsFailed')} onRetry={() => void list.retry()} />
  );
  // Nothing loaded: the failure alone, never an empty list beside it.
  if (failed && list.rows === undefined) {
    return (
      <div className="flex flex-col gap-4 p-4">
        {header}
        {failed}
      </div>
    );
  }

  const groups = groupBookings(bookings);
  // The service's counts cover pages not loaded yet: 20 rows held out of 21 must read 21. Without
  // them the loaded rows are counted.
  const counts = list.page?.counts ?? { active: groups.active.length, completed: groups.completed.length };
  const shown = groups[tab];
  const tabButton = (value: Tab, label: string) => (
    <button
      type="button"
      aria-pressed={tab === value}
      onClick={() => setTab(value)}
      className={`min-h-11 flex-1 rounded-xl font-semibold ${tab === value ? 'bg-orange-700 text-white' : 'bg-white text-gray-700'}`}
    >
      {label} ({counts[value]})
    </button>
  );

  // The empty text waits until there are no more pages, because a tab without rows so far may
  // still get some from a later page. Until then Show more stands under an empty list.
  return (
    <div className="flex flex-col gap-4 p-4">
      {header}
      {failed}

      <div className="flex gap-2 rounded-2xl bg-orange-100 p-1">
        {tabButton('active', t('active'))}
        {tabButton('completed', t('completed'))}
      </div>

      {shown.length === 0 && !list.hasMore ? (
        <EmptyState
          icon={
            <span className="flex h-14 w-14 items-center justify-center rounded-full bg-orange-100 text-orange-700">
              <CalendarDays aria-hidden className="h-7 w-7" />
            </span>
          }
          text={tab === 'active' ? t('noActive') : t('noCompleted')}
        />
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((b) => (
            <li key={String(b.id)}>
              <BookingCard booking={b} tab={tab} onChanged={() => void list.retry()} />
            </li>
          ))}
        </ul>
      )}
      <ShowMore list={list} what={t('bookingsWhat')} />
    </div>
  );
}
