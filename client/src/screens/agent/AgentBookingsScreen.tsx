import { X } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Booking } from '@tulvanta/contract';
import { COMPLETED, IN_PROGRESS } from '@tulvanta/contract/constants';
import { disposalService } from '../../api/disposalService';
import { HANDOVER_CODE } from '../../config';
import { notify } from '../../platform/dialogs';
import { LoadingView } from '../../ui/LoadingView';
import { RetryAlert } from '../../ui/RetryAlert';
import { useLoad } from '../../ui/useLoad';
import { PickupCard } from './PickupCard';
import { groupPickups } from './pickupRules';
import { VerifyPickupDialog } from './VerifyPickupDialog';

type Tab = 'assigned' | 'completed';

const NO_PICKUPS: Booking[] = [];

const DONE_NOTICE: Record<string, string> = {
  [IN_PROGRESS]: 'Package successfully picked up! Status updated to In Progress.',
  [COMPLETED]: 'Pickup successfully completed!',
};

export default function AgentBookingsScreen() {
  const navigate = useNavigate();
  const [tab, setTab] = useState<Tab>('assigned');
  const { loading, error, value, retry } = useLoad(disposalService.fetchMyPickups, {
    log: 'Failed to load pickups:',
    quiet: () => false,
  });
  const pickups = value ?? NO_PICKUPS;
  const [verifying, setVerifying] = useState<Booking['id'] | null>(null);
  const [code, setCode] = useState('');
  const [processing, setProcessing] = useState(false);

  async function changeStatus(id: Booking['id'], status: string) {
    setProcessing(true);
    try {
      if (await disposalService.updatePickupStatus(id, status, code)) {
        await retry();
        await notify(DONE_NOTICE[status]!);
      }
    } catch (err) {
      await notify((err instanceof Error && err.message) || 'Failed to update status');
    } finally {
      setProcessing(false);
      setVerifying(null);
      setCode('');
    }
  }

  function confirmPickup() {
    if (verifying !== null && code === HANDOVER_CODE) void changeStatus(verifying, IN_PROGRESS);
    else void notify('Invalid OTP. Please try again.');
  }

  if (loading && pickups.length === 0) return <LoadingView text="Loading your pickups..." />;

  const groups = groupPickups(pickups);
  const shown = groups[tab];
  const tabButton = (value: Tab, label: string) => (
    <button
      type="button"
      aria-pressed={tab === value}
      onClick={() => setTab(value)}
      className={`min-h-12 flex-1 border-b-2 font-semibold ${tab === value ? 'border-orange-700 text-orange-700' : 'border-transparent text-gray-600'}`}
    >
      {label} ({groups[value].length})
    </button>
  );

  return (
    <div className="flex flex-col">
      <header className="flex items-start gap-2 bg-white px-4 pt-4 pb-2">
        <button
          type="button"
          aria-label="Close"
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100"
        >
          <X aria-hidden className="h-5 w-5" />
        </button>
        <div>
          <h1 className="text-2xl font-bold text-gray-900">My Pickups</h1>
          <p className="text-sm text-gray-600">{pickups.length} total bookings</p>
        </div>
      </header>
      <div className="sticky top-[68px] z-20 flex bg-white px-4 shadow-sm">
        {tabButton('assigned', 'Assigned')}
        {tabButton('completed', 'Completed')}
      </div>

      <div className="flex flex-col gap-3 p-4">
        {error !== null && (
          <RetryAlert
            text="Failed to load pickups. Please check your connection."
            onRetry={() => void retry()}
          />
        )}
        {shown.length === 0 ? (
          <div className="flex flex-col items-center gap-1 rounded-2xl bg-white p-8 text-center">
            <h2 className="font-semibold text-gray-900">No pickups found</h2>
            <p className="text-sm text-gray-600">
              {tab === 'assigned'
                ? "You don't have any pending pickups assigned at the moment."
                : 'Your completed and cancelled pickups will appear here.'}
            </p>
          </div>
        ) : (
          <ul className="flex flex-col gap-3">
            {shown.map((p) => (
              <li key={String(p.id)}>
                <PickupCard
                  pickup={p}
                  actions={tab === 'assigned'}
                  processing={processing}
                  onPickup={() => {
                    setVerifying(p.id);
                    setCode('');
                  }}
                  onDeliver={() => void changeStatus(p.id, COMPLETED)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>

      {verifying !== null && (
        <VerifyPickupDialog
          code={code}
          onCode={setCode}
          processing={processing}
          onConfirm={confirmPickup}
          onClose={() => setVerifying(null)}
        />
      )}
    </div>
  );
}
