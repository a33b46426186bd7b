import { useEffect, useState } from 'react';
import { disposalService } from '../../api/bookings';
import { fetchDonationHistory } from '../../api/donations';
import { formatNumber, useTexts } from '../../i18n';
import { formatRupees, toPaise } from './accountStats';
import { memberTexts } from './member.texts';

/** The person's own figures: their bookings (an agent's pickups) and, for a devotee, what they have given. */
export function AccountStats({ agent }: { agent: boolean }) {
  const t = useTexts(memberTexts);
  const [bookings, setBookings] = useState<number | null>(null);
  const [donated, setDonated] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    (agent ? disposalService.fetchMyPickups() : disposalService.fetchMyBookings())
      .then((list) => live && setBookings(list.length))
      .catch((err: unknown) => console.error('Failed to fetch account stats:', err));
    if (!agent) {
      fetchDonationHistory()
        .then((donations) => {
          if (live) setDonated(donations.reduce((sum, d) => sum + (toPaise(d.amount) ?? 0), 0));
        })
        .catch((err: unknown) => console.error('Failed to fetch account stats:', err));
    }
    return () => {
      live = false;
    };
  }, [agent]);

  return (
    <div className="grid grid-cols-2 gap-3">
      <div className="rounded-xl bg-orange-50 p-3 text-center">
        <p className="text-2xl font-bold text-orange-700">
          {bookings === null ? '—' : formatNumber(bookings)}
        </p>
        <p className="text-sm text-gray-600">{t('bookings')}</p>
      </div>
      {!agent && (
        <div className="rounded-xl bg-amber-50 p-3 text-center">
          <p className="text-2xl font-bold text-amber-800">
            {donated === null ? '—' : formatRupees(donated)}
          </p>
          <p className="text-sm text-gray-600">{t('donations')}</p>
        </div>
      )}
    </div>
  );
}
