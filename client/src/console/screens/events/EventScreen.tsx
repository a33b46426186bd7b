/*
 * Shows one event with its registrations, and lets the desk decide on them, download them as CSV
 * or call the event off. The event and the list are two separate loads, so filtering or paging the
 * list does not involve the event request. The two sheets report back through one shared step that
 * closes them, shows a notice and loads both again. The filters and page come from useListParams,
 * while the open sheet, the notices and the download's busy state live in the component.
 */
import type { AdminEvent, AdminEventRegistration } from '@tulvanta/contract';
import { REGISTRATION_STATUSES } from '@tulvanta/contract/constants';
import { ArrowLeft, Download } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Button } from '../../../ui/Button';
import { ErrorBox, SuccessBox } from '../../../ui/MessageBox';
import { PER_PAGE } from '../../api/common';
import { fetchEvent, fetchRegistrations, fetchRegistrationsCsv } from '../../api/events';
import { FilterBar } from '../../ui/FilterBar';
import { choices, SelectField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { Loaded } from '../../ui/Loaded';
import { Card, PageTitle } from '../../ui/PageTitle';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { useSending } from '../../ui/useSending';
import { CancelEventSheet } from './CancelEventSheet';
import { DecisionSheet } from './DecisionSheet';
import { pictureOf, seatsText } from './eventRules';
import { PagedTable } from '../../ui/PagedTable';

/**
 * The names of the list's filters; as const keeps them as literal types instead of plain strings,
 * for useListParams to work with.
 */
const FILTERS = ['status', 'q'] as const;

/**
 * One label and value pair. It renders dt and dd, so it belongs inside a dl, as in Summary.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex gap-3">
      <dt className="w-32 shrink-0 font-semibold text-gray-500">{label}</dt>
      <dd className="min-w-0 break-words text-gray-900">{children}</dd>
    </div>
  );
}

/**
 * Optional parts drop out: without a picture pictureOf gives null and no img is rendered, and an
 * empty cancel_reason leaves out its row.
 */
function Summary({ event }: { event: AdminEvent }) {
  const picture = pictureOf(event);
  return (
    <Card>
      <div className="flex flex-wrap items-start gap-4">
        {picture && <img src={picture} alt={event.name} className="h-24 w-24 rounded-xl object-cover" />}
        <dl className="flex min-w-0 flex-1 flex-col gap-1 text-sm">
          <Fact label="When">
            <StatusBadge value={event.stage} />
          </Fact>
          <Fact label="Starts">{formatTime(event.start_date)}</Fact>
          <Fact label="Venue">{event.address}</Fact>
          <Fact label="Seats">{seatsText(event)}</Fact>
          {event.cancel_reason && <Fact label="Cancelled because">{event.cancel_reason}</Fact>}
        </dl>
      </div>
    </Card>
  );
}

/** Saves a downloaded file under its name, as a browser saves a link it follows. */
function saveFile(data: Blob, name: string) {
  // The object URL keeps the blob reachable until it is revoked, so each call makes its own and
  // releases it at the end.
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  // The download attribute makes the click save the data under this name instead of navigating to
  // it.
  link.download = name;
  link.click();
  URL.revokeObjectURL(url);
}

/** One event: its details, its registrations and the desk's decisions on them, the download, calling it off. */
export default function EventScreen() {
  // useParams types the id as possibly undefined; the default keeps it a string for the calls and
  // keys below.
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const event = useLoad(() => fetchEvent(id), { log: 'Console EventScreen load failed:', key: id });
  const { filters, page, setFilters, setPage, key } = useListParams(FILTERS);
  // The key joins the event id with the list's own key because the request depends on both: the
  // same filters on another event are a different list.
  const list = useLoad(() => fetchRegistrations(id, filters, { page, per_page: PER_PAGE }), {
    log: 'Console EventScreen load failed:',
    key: `${id}?${key}`,
  });
  // Holds the whole row under decision, since the sheet needs its name, status and note; null
  // means that no sheet is open.
  const [deciding, setDeciding] = useState<AdminEventRegistration | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [done, setDone] = useState('');
  const [failed, setFailed] = useState('');
  // The download has a useSending of its own, so its busy state touches only the download button.
  const download = useSending();

  // The common end of a decision and a cancellation. It closes both sheets, as either may have
  // called it, and then loads both parts again: calling an event off changes the stage above and
  // the registrations below, so refreshing one alone would leave the other stale.
  const after = (text: string) => {
    setDeciding(null);
    setCancelling(false);
    setDone(text);
    event.retry();
    list.retry();
  };

  const downloadCsv = (e: AdminEvent) =>
    void download.run(async () => {
      // Clears the message of an earlier attempt before trying again. For event 7 the file is
      // saved as event-7-registrations.csv; if the fetch fails, saveFile is not reached and
      // nothing is saved.
      setFailed('');
      saveFile(await fetchRegistrationsCsv(e.id), `event-${e.id}-registrations.csv`);
    }, setFailed);

  // Loaded wraps only the event's part. The filters, the table and the decision sheet sit outside
  // it and do not wait for the event, whereas the cancel sheet sits inside because it needs the
  // loaded event.
  return (
    <>
      <button
        type="button"
        onClick={() => navigate(-1)}
        className="mb-2 inline-flex min-h-11 items-center gap-1 font-semibold text-orange-700"
      >
        <ArrowLeft aria-hidden className="h-5 w-5" /> Back
      </button>
      <Loaded load={event} loadingText="Loading the event...">
        {({ event: e }) => (
          <>
            <PageTitle title={e.name}>
              <Button
                variant="secondary"
                busy={download.busy}
                busyLabel="Downloading..."
                disabled={download.busy}
                onClick={() => downloadCsv(e)}
              >
                <Download aria-hidden className="h-5 w-5" /> Download CSV
              </Button>
              {e.stage !== 'Cancelled' && (
                <Button variant="danger" onClick={() => setCancelling(true)}>
                  Cancel Event
                </Button>
              )}
            </PageTitle>
            <div className="mb-3 flex flex-col gap-2">
              <SuccessBox text={done} />
              <ErrorBox text={failed} />
            </div>
            <Summary event={e} />
            {cancelling && (
              <CancelEventSheet
                event={e}
                onClose={() => setCancelling(false)}
                onCancelled={() => after('The event is cancelled; its devotees are told.')}
              />
            )}
          </>
        )}
      </Loaded>
      <h2 className="mt-6 mb-3 text-lg font-bold text-gray-900">Registrations</h2>
      <FilterBar
        searchSpan={2}
        search={{
          label: 'Search registrations',
          placeholder: 'Name, phone or e-mail',
          value: filters.q,
          onSearch: (q) => setFilters({ q }),
        }}
      >
        <SelectField
          label="Status"
          value={filters.status}
          onChange={(e) => setFilters({ status: e.target.value })}
          options={choices(REGISTRATION_STATUSES, 'Any status')}
        />
      </FilterBar>
      <PagedTable
        load={list}
        loadingText="Loading registrations..."
        page={page}
        onPage={setPage}
        label="Registrations"
        rowKey={(r) => r.id}
        empty="No registration matches."
        columns={[
          {
            header: 'Devotee',
            // Empty contact fields are filtered out before joining, so a row with only a phone
            // shows no stray separator.
            cell: (r) => (
              <>
                <span className="block font-medium">{r.customer.name}</span>
                <span className="block text-xs text-gray-500">
                  {[r.phone, r.email].filter(Boolean).join(' · ')}
                </span>
              </>
            ),
          },
          { header: 'Attending', cell: (r) => `${r.attendance_chance} Sure` },
          { header: 'Registered', cell: (r) => formatTime(r.created_at) },
          { header: 'Status', cell: (r) => <StatusBadge value={r.status} /> },
          { header: 'Note', cell: (r) => r.admin_comment },
          {
            header: 'Actions',
            // The button disappears once the event is cancelled. Until the event has loaded, its
            // stage is undefined, which is not 'Cancelled', so the button is shown in the
            // meantime.
            cell: (r) =>
              event.value?.event.stage !== 'Cancelled' && (
                <Button
                  variant="secondary"
                  className="px-3 text-sm"
                  aria-label={`Decide the registration of ${r.customer.name}`}
                  onClick={() => {
                    // Removes the notice of the previous decision, so that it does not stand on
                    // the page while another is being made.
                    setDone('');
                    setDeciding(r);
                  }}
                >
                  Decide
                </Button>
              ),
          },
        ]}
      />
      {deciding && (
        <DecisionSheet
          registration={deciding}
          onClose={() => setDeciding(null)}
          onDecided={() => after(`The decision for ${deciding.customer.name} is saved; they are told.`)}
        />
      )}
    </>
  );
}
