import { CheckCircle2 } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { bookingDay } from './myBookingsRules';
import { slotShown } from './showAs';
import { disposalTexts } from './texts';

/** The view after a booking: its number, when the agent comes, and the way to My Bookings. */
export function BookingConfirmed({
  id,
  date,
  slot,
  awaitsDesk,
}: {
  id: number;
  date: string;
  slot: string;
  /** No collection point serves the address yet: the desk gives the pickup to an agent. */
  awaitsDesk: boolean;
}) {
  const navigate = useNavigate();
  const t = useTexts(disposalTexts);
  return (
    <div className="flex flex-col items-center gap-3 p-6 pt-12 text-center">
      <span className="flex h-20 w-20 items-center justify-center rounded-full bg-green-100 text-green-700">
        <CheckCircle2 aria-hidden className="h-12 w-12" />
      </span>
      <h1 className="text-2xl font-bold text-gray-900">{t('confirmed')}</h1>
      <p className="text-gray-700">{t('scheduled')}</p>
      <p className="text-lg font-bold text-gray-900">#BK-{id}</p>
      <p className="text-gray-700">
        {bookingDay({ pickup_date: date, booking_date: '' })}, {slotShown(t, slot)}
      </p>
      <p className="text-sm text-gray-600">{t('teamArrives')}</p>
      {awaitsDesk && <p className="text-sm text-gray-600">{t('deskConfirms')}</p>}
      <Button className="mt-4 w-full max-w-xs" onClick={() => navigate('/my-bookings')}>
        {t('viewMyBookings')}
      </Button>
      <Button variant="secondary" className="w-full max-w-xs" onClick={() => navigate('/')}>
        {t('backToHome')}
      </Button>
    </div>
  );
}
