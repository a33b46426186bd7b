/*
 * Loads the donor's history page by page and shows exactly one of four bodies: loading, error, an
 * invitation to donate, or the cards with a button for more. The banner and the details sheet are
 * independent of that choice. Pages, errors and the loading flag come from usePagedLoad; the
 * screen itself keeps just the banner and the donation that is open.
 */
import { HeartHandshake } from 'lucide-react';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { failureText } from '../../api/ApiError';
import { fetchDonationPage, type Donation } from '../../api/donations';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { LoadingView } from '../../ui/LoadingView';
import { ErrorBox, SuccessBox } from '../../ui/MessageBox';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ShowMore } from '../../ui/ShowMore';
import { usePagedLoad, type Page } from '../../ui/usePagedLoad';
import { DonationCard } from './DonationCard';
import { DonationDetailsSheet } from './DonationDetailsSheet';
import { paymentBanner } from './paymentBanner';
import { donationTexts } from './texts';

/**
 * Without a cursor the first page is asked for; later calls pass the id of the last donation
 * shown. It stands outside the component so that the hook is given the same function on each
 * render.
 */
const loadPage = (before: number | undefined) => fetchDonationPage(before);

/** The signed-in donor's past donations, each with its full record in a details sheet. */
export default function DonationHistoryScreen() {
  const t = useTexts(donationTexts);
  const navigate = useNavigate();
  const { search } = useLocation();
  // The initialiser runs on the first render only, so the banner stays as it was even if the
  // address loses its query later.
  const [banner] = useState(() => paymentBanner(search));
  const list = usePagedLoad<Donation, Page<Donation>>(loadPage, { log: 'Fetch donations error:' });
  // The empty fallback cannot be mistaken for an empty history, because loading and errors are
  // tested before the length.
  const donations = list.rows ?? [];
  // Holds the donation itself, so the sheet needs no lookup or further request; null means it is
  // closed.
  const [shown, setShown] = useState<Donation | null>(null);

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader backLabel={t('goBack')} title={t('historyTitle')} line={t('historyLine')} />

      {banner?.kind === 'success' && <SuccessBox text={banner.text} />}
      {banner?.kind === 'error' && <ErrorBox text={banner.text} />}

      {list.loading ? (
        <LoadingView text={t('loadingHistory')} />
      ) : list.error !== null ? (
        <ErrorBox text={failureText(list.error, t('historyFailed'), t('serverUnreachable'))} />
      ) : donations.length === 0 ? (
        <section className="mt-4 flex flex-col items-center gap-3 rounded-3xl bg-white p-8 text-center shadow-sm">
          <HeartHandshake aria-hidden className="h-14 w-14 text-orange-300" />
          <h2 className="text-xl font-bold text-gray-900">{t('noContributions')}</h2>
          <p className="text-sm text-gray-600">{t('historyEmpty')}</p>
          <Button onClick={() => navigate('/donations')} className="mt-2">
            {t('donateNow')}
          </Button>
        </section>
      ) : (
        <>
          <ul className="flex flex-col gap-3">
            {donations.map((d) => (
              <DonationCard key={d.id} donation={d} onOpen={() => setShown(d)} />
            ))}
          </ul>
          <ShowMore list={list} what={t('donationsWord')} />
        </>
      )}

      {shown && <DonationDetailsSheet donation={shown} onClose={() => setShown(null)} />}
    </div>
  );
}
