import { Landmark, QrCode } from 'lucide-react';
import { useState } from 'react';
import { fetchSettings } from '../../api/settings';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { BankView } from './BankView';
import { QrView } from './QrView';

type Tab = 'upi' | 'bank';

const TABS: { value: Tab; label: string; Icon: typeof QrCode }[] = [
  { value: 'upi', label: 'Scan QR', Icon: QrCode },
  { value: 'bank', label: 'Direct Bank', Icon: Landmark },
];

/** The ways to give: the organisation's UPI QR code, or a direct bank transfer. */
export default function DonationsScreen() {
  const [tab, setTab] = useState<Tab>('upi');
  const settings = useLoad(fetchSettings, { log: 'Failed to fetch settings:' }).value ?? null;

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader
        title="Support Our Mission"
        line={<span className="italic">&quot;सेवा परमो धर्मः - Service is the highest duty&quot;</span>}
      />

      <div
        role="tablist"
        aria-label="Ways to donate"
        className="grid grid-cols-2 gap-2 rounded-2xl bg-white p-1.5 shadow-sm"
      >
        {TABS.map(({ value, label, Icon }) => (
          <button
            key={value}
            type="button"
            role="tab"
            id={`donate-tab-${value}`}
            aria-selected={tab === value}
            aria-controls="donate-panel"
            onClick={() => setTab(value)}
            className={`flex min-h-11 items-center justify-center gap-2 rounded-xl font-semibold ${tab === value ? 'bg-orange-700 text-white shadow' : 'text-gray-700 hover:bg-orange-50'}`}
          >
            <Icon aria-hidden className="h-5 w-5" />
            {label}
          </button>
        ))}
      </div>

      <section
        role="tabpanel"
        id="donate-panel"
        aria-labelledby={`donate-tab-${tab}`}
        className="rounded-2xl bg-white p-5 shadow-sm"
      >
        {tab === 'upi' ? <QrView settings={settings} /> : <BankView settings={settings} />}
      </section>
    </div>
  );
}
