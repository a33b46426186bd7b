/*
 * Lets a donor pick a way to give and shows the matching view in one shared panel. The settings
 * answer feeds the QR and bank views, and it also decides whether the Online tab exists and
 * whether campaigns are requested. Opening the Online tab for the first time starts the gateway
 * script, and its load raises the readiness flag handed to the online view.
 */
import { CreditCard, Landmark, QrCode } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { fetchActiveCampaigns, type Campaign } from '../../api/donations';
import { fetchSettings } from '../../api/settings';
import { useTexts } from '../../i18n';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { BankView } from './BankView';
import { loadCheckout } from './checkout';
import { OnlineView } from './OnlineView';
import { QrView } from './QrView';
import { donationTexts } from './texts';

type Tab = 'upi' | 'bank' | 'online';

const TABS = [
  { value: 'upi', label: 'tabQr', Icon: QrCode },
  { value: 'bank', label: 'tabBank', Icon: Landmark },
  { value: 'online', label: 'tabOnline', Icon: CreditCard },
] as const satisfies readonly { value: Tab; label: string; Icon: typeof QrCode }[];

/**
 * One shared array keeps the same identity on every render, so the campaigns prop does not change
 * while there is nothing to show.
 */
const NO_CAMPAIGNS: Campaign[] = [];

/** The ways to give: the organisation's UPI QR code, a direct bank transfer, or online through the payment sheet. */
export default function DonationsScreen() {
  const t = useTexts(donationTexts);
  const [tab, setTab] = useState<Tab>('upi');
  const load = useLoad(fetchSettings, { log: 'Failed to fetch settings:' });
  const settings = load.value ?? null;
  // While settings is null this is false, so the Online tab stays out until the service answers
  // with exactly true.
  const online = settings?.online_giving === true;
  const failed = !load.loading && load.error !== null;
  // The fetcher gets a new identity only when `online` flips. While it is off, the fetcher
  // resolves to the empty list without a request.
  const campaigns =
    useLoad(
      useCallback(() => (online ? fetchActiveCampaigns() : Promise.resolve(NO_CAMPAIGNS)), [online]),
      { log: 'Failed to fetch campaigns:', quiet: () => false },
    ).value ?? NO_CAMPAIGNS;
  // Starts true when an earlier visit left the SDK on the page, so the form need not wait for a
  // load event.
  const [sdkReady, setSdkReady] = useState(() => Boolean(window.Razorpay));
  // Set to true by the first visit to the Online tab and not reset, so moving between tabs does
  // not rerun the effect below.
  const [onlineShown, setOnlineShown] = useState(false);

  // The gateway's script is added only once the donor first opens the Online tab.
  useEffect(() => {
    if (!onlineShown) return;
    // The cleanup clears this, so a script that loads after the screen has gone sets no state. A
    // failed load is logged either way.
    let live = true;
    loadCheckout().then(
      () => live && setSdkReady(true),
      (err: unknown) => console.error('Failed to load the payment gateway:', err),
    );
    return () => {
      live = false;
    };
  }, [onlineShown]);

  function choose(next: Tab) {
    setTab(next);
    if (next === 'online') setOnlineShown(true);
  }

  // Without the Online entry two tabs remain, and the grid below follows the count: 3 gives three
  // columns, otherwise two.
  const tabs = TABS.filter((entry) => entry.value !== 'online' || online);
  const retry = () => void load.retry();

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader title={t('title')} line={<span className="italic">&quot;{t('motto')}&quot;</span>} />

      <div
        role="tablist"
        aria-label={t('waysToDonate')}
        className={`grid ${tabs.length === 3 ? 'grid-cols-3' : 'grid-cols-2'} gap-2 rounded-2xl bg-white p-1.5 shadow-sm`}
      >
        {tabs.map(({ value, label, Icon }) => (
          <button
            key={value}
            type="button"
            role="tab"
            id={`donate-tab-${value}`}
            aria-selected={tab === value}
            aria-controls="donate-panel"
            onClick={() => choose(value)}
            className={`flex min-h-11 items-center justify-center gap-2 rounded-xl px-1 text-sm font-semibold ${tab === value ? 'bg-orange-700 text-white shadow' : 'text-gray-700 hover:bg-orange-50'}`}
          >
            <Icon aria-hidden className="h-5 w-5 shrink-0" />
            <span className="min-w-0 break-words">{t(label)}</span>
          </button>
        ))}
      </div>

      <section
        role="tabpanel"
        id="donate-panel"
        aria-labelledby={`donate-tab-${tab}`}
        className="rounded-2xl bg-white p-5 shadow-sm"
      >
        {tab === 'upi' ? (
          <QrView settings={settings} failed={failed} onRetry={retry} />
        ) : tab === 'bank' ? (
          <BankView settings={settings} failed={failed} onRetry={retry} />
        ) : (
          <OnlineView campaigns={campaigns} sdkReady={sdkReady} />
        )}
      </section>
    </div>
  );
}
