/*
 * Loads the customer's bookings, splits them into active and completed groups, and lists the group
 * of the chosen tab. The load state comes from useLoad, while the tab is local state, so switching
 * tabs only picks another group from bookings already held. A failed load shows a retry box above
 * the tabs, which stay usable with whatever bookings are there.
 */
import { CalendarDays } from 'lucide-react';
import { useState } from 'react';
import type { Booking } from '@tulvanta/contract';
import { disposalService } from '../../api/disposalService';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingView } from '../../ui/LoadingView';
import { RetryAlert } from '../../ui/RetryAlert';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { BookingCard } from './BookingCard';
import { groupBookings } from './myBookingsRules';

type Tab = 'active' | 'completed';

/**
 * Used while there is no loaded value, so the length check and the grouping work on a list before
 * the first answer and after a failed one.
 */
const NO_BOOKINGS: Booking[] = [];

export default function MyBookingsScreen() {
  const [tab, setTab] = useState<Tab>('active');
  const { loading, error, value, retry } = useLoad(disposalService.fetchMyBookings, {
    log: 'Failed to load bookings:',
    quiet: () => false,
  });
  const bookings = value ?? NO_BOOKINGS;

  // The full-screen loading view is limited to the case with nothing to show; bookings already
  // held stay visible during a reload.
  if (loading && bookings.length === 0) return <LoadingView text="Loading your bookings..." />;

  const groups = groupBookings(bookings);
  const shown = groups[tab];
  // The parameter named value is a tab and hides the loaded value of the same name. Each label
  // counts its own group, so both totals show whichever tab is open.
  const tabButton = (value: Tab, label: string) => (
    <button
      type="button"
      aria-pressed={tab === value}
      onClick={() => setTab(value)}
      className={`min-h-11 flex-1 rounded-xl font-semibold ${tab === value ? 'bg-orange-700 text-white' : 'bg-white text-gray-700'}`}
    >
      {label} ({groups[value].length})
    </button>
  );

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader backLabel="Back" title="My Bookings" line="Track your puja samagri disposal requests" />

      {error !== null && (
        <RetryAlert text="Failed to load your bookings. Please try again." onRetry={() => void retry()} />
      )}

      <div className="flex gap-2 rounded-2xl bg-orange-100 p-1">
        {tabButton('active', 'Active')}
        {tabButton('completed', 'Completed')}
      </div>

      {shown.length === 0 ? (
        <EmptyState
          icon={
            <span className="flex h-14 w-14 items-center justify-center rounded-full bg-orange-100 text-orange-700">
              <CalendarDays aria-hidden className="h-7 w-7" />
            </span>
          }
          text={tab === 'active' ? 'No active bookings found' : 'No completed bookings yet'}
        />
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((b) => (
            <li key={String(b.id)}>
              <BookingCard booking={b} tab={tab} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
