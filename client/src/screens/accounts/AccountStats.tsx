import { disposalService } from '../../api/bookings';
import { fetchDonationPage } from '../../api/donations';
import { formatNumber, useTexts } from '../../i18n';
import { useLoad } from '../../ui/useLoad';
import { formatRupees, toPaise } from './accountStats';
import { memberTexts } from './member.texts';

// The figures come from what the service counts and sums over every page, never from a list
// downloaded here: a whole list stops at the longest the service answers (500), and so would they.
const bookingCount = () =>
  disposalService
    .fetchBookingsPage()
    .then(({ counts }) => (counts ? counts.active + counts.completed : null));
const pickupCount = () =>
  disposalService
    .fetchPickupsPage()
    .then(({ counts }) => (counts ? counts.assigned + counts.completed : null));
const donatedPaise = () =>
  fetchDonationPage().then(({ totalAmount }) => (totalAmount === undefined ? null : toPaise(totalAmount)));

const LOG = { log: 'Failed to fetch account stats:', quiet: () => false };

/** The person's own figures: their bookings (an agent's pickups) and, for a devotee, what they have given. */
export function AccountStats({ agent }: { agent: boolean }) {
  const t = useTexts(memberTexts);
  return (
    <div className="grid grid-cols-2 gap-3">
      <div className="rounded-xl bg-orange-50 p-3 text-center">
        <p className="text-2xl font-bold text-orange-700">
          <Figure load={agent ? pickupCount : bookingCount} show={formatNumber} />
        </p>
        <p className="text-sm text-gray-600">{t('bookings')}</p>
      </div>
      {!agent && (
        <div className="rounded-xl bg-amber-50 p-3 text-center">
          <p className="text-2xl font-bold text-amber-800">
            <Figure load={donatedPaise} show={formatRupees} />
          </p>
          <p className="text-sm text-gray-600">{t('donations')}</p>
        </div>
      )}
    </div>
  );
}

/** One figure as it loads: "—" until it is known, and when it cannot be. */
function Figure({ load, show }: { load: () => Promise<number | null>; show: (n: number) => string }) {
  const { value } = useLoad(load, LOG);
  return <>{value === undefined || value === null ? '—' : show(value)}</>;
}
