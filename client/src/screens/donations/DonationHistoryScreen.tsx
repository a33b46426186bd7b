import { ArrowLeft, HeartHandshake } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchDonationHistory, type DonationRecord } from '../../api/donations';
import { Button } from '../../ui/Button';
import { LoadingView } from '../../ui/LoadingView';
import { ErrorBox } from '../../ui/MessageBox';
import { DonationCard } from './DonationCard';
import { DonationDetailsSheet } from './DonationDetailsSheet';

/** The signed-in donor's past donations, each with its full record in a details sheet. */
export default function DonationHistoryScreen() {
  const navigate = useNavigate();
  const [donations, setDonations] = useState<DonationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [shown, setShown] = useState<DonationRecord | null>(null);

  useEffect(() => {
    let open = true;
    fetchDonationHistory()
      .then(({ ok, body }) => {
        if (!open) return;
        if (ok && body.success === true) setDonations(Array.isArray(body.donations) ? body.donations : []);
        else setError(body.error || 'Failed to load donation history.');
      })
      .catch((err: unknown) => {
        console.error('Fetch donations error:', err);
        if (open) setError('Failed to connect to the server.');
      })
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, []);

  return (
    <div className="flex flex-col gap-4 p-4">
      <header className="flex items-center gap-3">
        <button
          type="button"
          aria-label="Go back"
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-white text-orange-700 shadow-sm hover:bg-orange-100"
        >
          <ArrowLeft aria-hidden className="h-5 w-5" />
        </button>
        <div>
          <h1 className="text-2xl font-bold text-gray-900">Donation History</h1>
          <p className="text-sm text-gray-600">Track all your divine contributions</p>
        </div>
      </header>

      {loading ? (
        <LoadingView text="Loading history..." />
      ) : error ? (
        <ErrorBox text={error} />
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
