/*
 * Shows the agent's pickups in two tabs and carries out the handover with a code, the delivery and
 * the report of a failed visit. The rows belong to usePagedLoad and are never edited here: after a
 * change the list is loaded again, and the cards follow from that. The sheets are opened by
 * holding a pickup's id, and one processing flag, shared by the cards and the code dialog, covers
 * a status change from the request until its notice is closed.
 */
import { X } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Pickup, PickupCounts } from '@tulvanta/contract';
import { COMPLETED, IN_PROGRESS } from '@tulvanta/contract/constants';
import { isRefusal } from '../../api/ApiError';
import { disposalService, type RowsPage } from '../../api/bookings';
import { textNow, useTexts } from '../../i18n';
import { confirm, notify } from '../../platform/dialogs';
import { LoadingView } from '../../ui/LoadingView';
import { RetryAlert } from '../../ui/RetryAlert';
import { ShowMore } from '../../ui/ShowMore';
import { usePagedLoad } from '../../ui/usePagedLoad';
import { FailedAttemptSheet } from './FailedAttemptSheet';
import { PickupCard } from './PickupCard';
import { groupPickups } from './pickupRules';
import { agentTexts } from './texts';
import { VerifyPickupDialog } from './VerifyPickupDialog';

type Tab = 'assigned' | 'completed';
type PickupsPage = RowsPage<Pickup, PickupCounts>;

/**
 * One shared array, so that `pickups` stays the same object across renders while no rows have
 * arrived.
 */
const NO_PICKUPS: Pickup[] = [];
const WRONG_CODE = 400;
/**
 * Text keys of the success notices by the status that was set. A further status passed to
 * changeStatus needs an entry here.
 */
const DONE_NOTICE = { [IN_PROGRESS]: 'pickedUp', [COMPLETED]: 'delivered' } as const;

export default function AgentBookingsScreen() {
  const navigate = useNavigate();
  const t = useTexts(agentTexts);
  const [tab, setTab] = useState<Tab>('assigned');
  const list = usePagedLoad<Pickup, PickupsPage>(disposalService.fetchPickupsPage, {
    log: 'Failed to load pickups:',
    quiet: () => false,
  });
  const pickups = list.rows ?? NO_PICKUPS;
  // For both sheets null means closed. An id is held rather than the row, so a reload cannot leave
  // an outdated pickup behind.
  const [verifying, setVerifying] = useState<Pickup['id'] | null>(null);
  const [reporting, setReporting] = useState<Pickup['id'] | null>(null);
  // Kept here and not in the dialog, because changeStatus sends it and it must survive a wrong
  // attempt.
  const [code, setCode] = useState('');
  const [processing, setProcessing] = useState(false);

  // Sends the change, then reloads and tells the agent how it went. Delivery passes through here
  // too, with whatever code is held.
  async function changeStatus(id: Pickup['id'], status: string) {
    setProcessing(true);
    let keepSheet = false;
    try {
      if (await disposalService.updatePickupStatus(id, status, code)) {
        // The reload comes before the notice, so the list behind it is already up to date when the
        // agent presses OK. A failed reload shows its own alert.
        await list.retry();
        await notify(textNow(agentTexts, DONE_NOTICE[status as keyof typeof DONE_NOTICE]));
      }
    } catch (err) {
      if (isRefusal(err)) {
        // A wrong code leaves the sheet as it was; any other refusal means the pickup moved on elsewhere.
        keepSheet = status === IN_PROGRESS && err.status === WRONG_CODE;
        if (!keepSheet) await list.retry();
        await notify(err.serviceText || t('updateFailed'));
      } else {
        // Without an answer from the service the list is left as it is. keepSheet is still false,
        // so the code sheet closes.
        await notify(t('networkError'));
      }
    } finally {
      // Runs after the notice is closed, so the buttons stay disabled until then.
      setProcessing(false);
      if (!keepSheet) {
        setVerifying(null);
        setCode('');
      }
    }
  }

  async function deliver(id: Pickup['id']) {
    if (await confirm(t('confirmDeliver', { id: String(id) }))) {
      await changeStatus(id, COMPLETED);
    }
  }

  // Taken only while there are no rows, so a later reload leaves the list on screen. Hooks must
  // stay above this return to run on every render.
  if (list.loading && pickups.length === 0) return <LoadingView text={t('loadingPickups')} />;

  // Counts from the service include pages not loaded yet. With 20 rows and counts of 21 and 4, the
  // tabs show 21 and 4 and the total 25; without counts, the loaded rows are counted.
  const counts = list.page?.counts;
  const groups = groupPickups(pickups);
  // An empty tab gets the "no pickups" note only when no page is left, since the next one may
  // still hold rows for it.
  const shown = groups[tab];
  // Undefined rows mean that no load has succeeded yet, which is different from an empty list: the
  // count, tabs and empty note stay hidden.
  const loaded = list.rows !== undefined;
  const tabCount = (value: Tab) => counts?.[value] ?? groups[value].length;
  const total = counts ? counts.assigned + counts.completed : pickups.length;
  const tabButton = (value: Tab, label: string) => (
    <button
      type="button"
      aria-pressed={tab === value}
      onClick={() => setTab(value)}
      className={`min-h-12 flex-1 border-b-2 font-semibold ${tab === value ? 'border-orange-700 text-orange-700' : 'border-transparent text-gray-600'}`}
    >
      {label} ({tabCount(value)})
    </button>
  );

  return (
    <div className="flex flex-col">
      <header className="flex items-start gap-2 bg-white px-4 pt-4 pb-2">
        <button
          type="button"
          aria-label={t('close')}
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100"
        >
          <X aria-hidden className="h-5 w-5" />
        </button>
        <div>
          <h1 className="text-2xl font-bold text-gray-900">{t('myPickups')}</h1>
          {loaded && <p className="text-sm text-gray-600">{t('totalBookings', { count: total })}</p>}
        </div>
      </header>
      {loaded && (
        <div className="sticky top-[68px] z-20 flex bg-white px-4 shadow-sm">
          {tabButton('assigned', t('assigned'))}
          {tabButton('completed', t('completed'))}
        </div>
      )}

      <div className="flex flex-col gap-3 p-4">
        {list.error !== null && <RetryAlert text={t('pickupsFailed')} onRetry={() => void list.retry()} />}
        {!loaded ? null : shown.length === 0 && !list.hasMore ? (
          <div className="flex flex-col items-center gap-1 rounded-2xl bg-white p-8 text-center">
            <h2 className="font-semibold text-gray-900">{t('noPickups')}</h2>
            <p className="text-sm text-gray-600">{tab === 'assigned' ? t('noAssigned') : t('noCompleted')}</p>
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
                    // Closing the dialog leaves the typed code in the state, so it is cleared
                    // here, or it would appear for the next pickup.
                    setVerifying(p.id);
                    setCode('');
                  }}
                  onDeliver={() => void deliver(p.id)}
                  onFailed={() => setReporting(p.id)}
                />
              </li>
            ))}
          </ul>
        )}
        {loaded && <ShowMore list={list} what={t('pickupsWhat')} />}
      </div>

      {verifying !== null && (
        <VerifyPickupDialog
          code={code}
          onCode={setCode}
          processing={processing}
          onConfirm={() => void changeStatus(verifying, IN_PROGRESS)}
          onClose={() => setVerifying(null)}
        />
      )}
      {reporting !== null && (
        <FailedAttemptSheet
          id={reporting}
          onClose={() => setReporting(null)}
          onRefused={() => void list.retry()}
          onDone={() => {
            // The sheet goes first, then the list is reloaded, and the notice comes last over the
            // new list.
            setReporting(null);
            void list.retry().then(() => notify(t('reported')));
          }}
        />
      )}
    </div>
  );
}
