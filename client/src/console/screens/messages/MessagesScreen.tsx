/*
 * Lists outgoing messages of one status at a time and lets a failed one be queued for another try.
 * The status comes from the list parameters, is narrowed to a known value, and then drives the
 * request, the select box and the text of an empty table. Sending again goes through a single
 * sender, after which the list is loaded anew.
 */
import { useState } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox, SuccessBox } from '../../../ui/MessageBox';
import { PER_PAGE } from '../../api/common';
import {
  fetchOutbox,
  OUTBOX_STATUSES,
  retryMessage,
  type OutboxMessage,
  type OutboxStatus,
} from '../../api/outbox';
import { SelectField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { PageTitle } from '../../ui/PageTitle';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { useSending } from '../../ui/useSending';
import { PagedTable } from '../../ui/PagedTable';

const FILTERS = ['status'] as const;

/**
 * Typed as a Record over the status type, so a status added there fails the type check until it
 * has a label here; EMPTY and CHANNELS work the same way.
 */
const LABELS: Record<OutboxStatus, string> = { failed: 'Failed', pending: 'Pending', sent: 'Sent' };
const EMPTY: Record<OutboxStatus, string> = {
  failed: 'Every message has been delivered.',
  pending: 'No message is waiting to be sent.',
  sent: 'No message has been sent yet.',
};
const CHANNELS: Record<OutboxMessage['channel'], string> = { email: 'E-mail', sms: 'SMS' };

/**
 * The list is widened to strings because includes would otherwise accept only values already typed
 * as a status, which is the very thing being tested.
 */
const isStatus = (value: string): value is OutboxStatus =>
  (OUTBOX_STATUSES as readonly string[]).includes(value);

/** What is still to happen to a message, or what did. */
function progress(m: OutboxMessage): string {
  // The order matters: once a message has been sent, that time is shown even if a next attempt is
  // also set. With neither time the line under the badge stays empty.
  if (m.sent_at) return `Sent ${formatTime(m.sent_at)}`;
  if (m.next_attempt_at) return `Next try ${formatTime(m.next_attempt_at)}`;
  return '';
}

/**
 * The e-mails and SMS messages the service sends: by default those it could not deliver after
 * every attempt, each with its last error and a way to send it again.
 */
export default function MessagesScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  // An empty or unknown filter value falls back to failed, so the request and the lookups in
  // LABELS and EMPTY get a known status. "pending" stays pending; "abc" becomes failed.
  const status: OutboxStatus = isStatus(filters.status) ? filters.status : 'failed';
  const load = useLoad(() => fetchOutbox(status, { page, per_page: PER_PAGE, after }), {
    log: 'Console MessagesScreen load failed:',
    key,
  });
  const { busy, run } = useSending();
  // Marks the one row whose button shows as busy, whereas busy from useSending disables the
  // buttons of all rows meanwhile.
  const [sendingId, setSendingId] = useState<number | null>(null);
  const [done, setDone] = useState('');
  const [error, setError] = useState('');

  const sendAgain = (m: OutboxMessage) =>
    run(async () => {
      setDone('');
      setError('');
      setSendingId(m.id);
      try {
        await retryMessage(m.id);
        setDone(`The message to ${m.recipient} will be sent again now.`);
      } finally {
        // In finally, so that a failed request also releases the row and reloads the list. The
        // reload is not awaited, so the sending ends without waiting for it.
        setSendingId(null);
        void load.retry();
      }
    }, setError);

  return (
    <>
      <PageTitle title="Messages" />
      <div className="mb-4 max-w-xs rounded-2xl bg-white p-3 shadow-sm">
        <SelectField
          label="Status"
          value={status}
          onChange={(e) => {
            setDone('');
            setError('');
            // The default is stored as an empty filter rather than as "failed"; the fallback above
            // turns it back into failed when the status is read.
            setFilters({ status: e.target.value === 'failed' ? '' : e.target.value });
          }}
          options={OUTBOX_STATUSES.map((s) => ({ value: s, label: LABELS[s] }))}
        />
      </div>
      <div className="mb-3 flex flex-col gap-2">
        <SuccessBox text={done} />
        <ErrorBox text={error} />
      </div>
      <PagedTable
        load={load}
        loadingText="Loading messages..."
        page={page}
        onPage={setPage}
        label="Messages"
        rowKey={(m) => m.id}
        empty={EMPTY[status]}
        columns={[
          { header: 'Written', cell: (m) => formatTime(m.created_at) },
          {
            header: 'To',
            cell: (m) => (
              <>
                <span className="block font-medium break-all">{m.recipient}</span>
                <span className="block text-xs text-gray-500">{CHANNELS[m.channel]}</span>
              </>
            ),
          },
          { header: 'Subject', cell: (m) => m.subject },
          { header: 'Attempts', cell: (m) => m.attempts },
          {
            header: 'Last error',
            // With no error recorded the cell is left empty.
            cell: (m) => m.last_error && <span className="font-mono text-xs break-all">{m.last_error}</span>,
          },
          {
            header: 'Status',
            cell: (m) => (
              <>
                <StatusBadge value={LABELS[m.status]} />
                <span className="block text-xs text-gray-500">{progress(m)}</span>
              </>
            ),
          },
          {
            header: 'Actions',
            // For pending and sent messages this yields false, which React renders as nothing, so
            // only failed ones get a button.
            cell: (m) =>
              m.status === 'failed' && (
                <Button
                  variant="secondary"
                  className="px-3 text-sm"
                  aria-label={`Send again the message to ${m.recipient}: ${m.subject}`}
                  busy={sendingId === m.id}
                  disabled={busy}
                  onClick={() => void sendAgain(m)}
                >
                  Send again
                </Button>
              ),
          },
        ]}
      />
    </>
  );
}
