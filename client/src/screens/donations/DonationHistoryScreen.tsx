import { HeartHandshake } from 'lucide-react';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { failureText } from '../../api/ApiError';
import { fetchDonationPage, type Donation } from '../../api/donations';
import { Button } from '../../ui/Button';
import { LoadingView } from '../../ui/LoadingView';
import { ErrorBox, SuccessBox } from '../../ui/MessageBox';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ShowMore } from '../../ui/ShowMore';
import { usePagedLoad, type Page } from '../../ui/usePagedLoad';
import { DonationCard } from './DonationCard';
import { DonationDetailsSheet } from './DonationDetailsSheet';
import { paymentBanner } from './paymentBanner';

const loadPage = (before: number | undefined) => fetchDonationPage(before);

/** The signed-in donor's past donations, each with its full record in a details sheet. */
export default function DonationHistoryScreen() {
  const navigate = useNavigate();
  const { search } = useLocation();
  const [banner] = useState(() => paymentBanner(search));
  const list = usePagedLoad<Donation, Page<Donation>>(loadPage, { log: 'Fetch donations error:' });
  const donations = list.rows ?? [];
  const [shown, setShown] = useState<Donation | null>(null);

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader backLabel="Go back" title="Donation History" line="Track all your divine contributions" />

      {banner?.kind === 'success' && <SuccessBox text={banner.text} />}
      {banner?.kind === 'error' && <ErrorBox text={banner.text} />}

      {list.loading ? (
        <LoadingView text="Loading history..." />
      ) : list.error !== null ? (
        <ErrorBox
          text={failureText(
            list.error,
            'Failed to load donation history.',
            'Failed to connect to the server.',
          )}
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
        <>
          <ul className="flex flex-col gap-3">
            {donations.map((d) => (
              <DonationCard key={d.id} donation={d} onOpen={() => setShown(d)} />
            ))}
          </ul>
          <ShowMore list={list} what="donations" />
        </>
      )}

      {shown && <DonationDetailsSheet donation={shown} onClose={() => setShown(null)} />}
    </div>
  );
}
