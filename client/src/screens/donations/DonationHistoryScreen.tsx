import { HeartHandshake } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../../api/ApiError';
import type { Donation } from '@tulvanta/contract';
import { fetchDonationHistory } from '../../api/donations';
import { Button } from '../../ui/Button';
import { LoadingView } from '../../ui/LoadingView';
import { ErrorBox } from '../../ui/MessageBox';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { DonationCard } from './DonationCard';
import { DonationDetailsSheet } from './DonationDetailsSheet';

/** The signed-in donor's past donations, each with its full record in a details sheet. */
export default function DonationHistoryScreen() {
  const navigate = useNavigate();
  const { loading, error, value } = useLoad(fetchDonationHistory, { log: 'Fetch donations error:' });
  const donations = value ?? [];
  const [shown, setShown] = useState<Donation | null>(null);

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader backLabel="Go back" title="Donation History" line="Track all your divine contributions" />

      {loading ? (
        <LoadingView text="Loading history..." />
      ) : error !== null ? (
        <ErrorBox
          text={failureText(error, 'Failed to load donation history.', 'Failed to connect to the server.')}
        />
      ) : donations.length === 0 ? (
        <section className="mt-4 flex flex-col items-center gap-3 rounded-3xl bg-white p-8 text-center shadow-sm">
          <HeartHandshake aria-hidden className="h-14 w-14 text-orange-300" />
          <h2 className="text-xl font-bold text-gray-900">No contributions yet</h2>
          <p className="text-sm text-gray-600">
            Your donation history is currently empty. Make a secure online contribution to support our noble
            causes.
          </p>
          <Button onClick={() => navigate('/donations')} className="mt-2">
            Donate Now
          </Button>
        </section>
      ) : (
        <ul className="flex flex-col gap-3">
          {donations.map((d) => (
            <DonationCard key={d.id} donation={d} onOpen={() => setShown(d)} />
          ))}
        </ul>
      )}

      {shown && <DonationDetailsSheet donation={shown} onClose={() => setShown(null)} />}
    </div>
  );
}
