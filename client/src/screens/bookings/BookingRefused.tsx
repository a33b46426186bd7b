/*
 * Takes the place of the booking form when a booking is refused, showing the given text under the
 * usual heading and a button to My Bookings. The caller supplies the finished wording, so this
 * view knows nothing of the cause.
 */
import { CalendarX2 } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { disposalTexts } from './texts';

/** The wizard's place when no booking can be made now (an agent, or too many open bookings). */
export function BookingRefused({ text }: { text: string }) {
  const navigate = useNavigate();
  const t = useTexts(disposalTexts);
  // The alert role lets screen readers announce the refusal without focus moving to it.
  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader title={t('title')} line={t('line')} />
      <div
        role="alert"
        className="flex flex-col items-center gap-3 rounded-2xl bg-white p-6 text-center shadow-sm"
      >
        <CalendarX2 aria-hidden className="h-10 w-10 text-orange-700" />
        <p className="text-gray-800">{text}</p>
        <Button className="w-full max-w-xs" onClick={() => navigate('/my-bookings')}>
          {t('viewMyBookings')}
        </Button>
      </div>
    </div>
  );
}
