import { CheckCircle2 } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../../ui/Button';
import { bookingDay } from './myBookingsRules';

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
  return (
    <div className="flex flex-col items-center gap-3 p-6 pt-12 text-center">
      <span className="flex h-20 w-20 items-center justify-center rounded-full bg-green-100 text-green-700">
        <CheckCircle2 aria-hidden className="h-12 w-12" />
      </span>
      <h1 className="text-2xl font-bold text-gray-900">Booking Confirmed!</h1>
      <p className="text-gray-700">Your disposal pickup has been scheduled.</p>
      <p className="text-lg font-bold text-gray-900">#BK-{id}</p>
      <p className="text-gray-700">
        {bookingDay({ pickup_date: date, booking_date: '' })}, {slot}
      </p>
      <p className="text-sm text-gray-600">Our team will arrive at the selected time.</p>
      {awaitsDesk && (
        <p className="text-sm text-gray-600">
          Tulvanta will confirm your pickup and let you know who is coming.
        </p>
      )}
      <Button className="mt-4 w-full max-w-xs" onClick={() => navigate('/my-bookings')}>
        View My Bookings
      </Button>
      <Button variant="secondary" className="w-full max-w-xs" onClick={() => navigate('/')}>
        Back to Home
      </Button>
    </div>
  );
}
