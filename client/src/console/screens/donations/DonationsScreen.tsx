/*
 * Shows the gifts ledger with filters, monthly totals, paging, a CSV export and a sheet for
 * recording a gift. The filters from useListParams feed both the ledger request and the export, so
 * the two are asked for the same selection, while the page applies to the ledger alone. Campaigns
 * are loaded separately, for the filter choice and for the sheet. A failed export or a recorded
 * gift is reported above the table, and a recorded gift also causes the ledger to be read again.
 */
import { Download, Plus } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import { Button } from '../../../ui/Button';
import { ErrorBox, SuccessBox } from '../../../ui/MessageBox';
import { saveFile } from '../../../platform/saveFile';
import { PER_PAGE } from '../../api/common';
import { fetchCampaigns, fetchLedger, fetchLedgerCsv, type LedgerFilters } from '../../api/donations';
import { DataTable } from '../../ui/DataTable';
import { FilterBar } from '../../ui/FilterBar';
import { SelectField, TextField } from '../../ui/fields';
import { formatDate } from '../../ui/format';
import { Loaded } from '../../ui/Loaded';
import { PageTitle } from '../../ui/PageTitle';
import { Pager } from '../../ui/Pager';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { useSending } from '../../ui/useSending';
import { paymentModeLabel } from '@tulvanta/contract/constants';
import { MODE_CHOICES } from './ledgerModes';
import { RecordGiftSheet } from './RecordGiftSheet';

const FILTERS = ['from', 'to', 'mode', 'campaign_id', 'q'] as const;

/** "2026-12" as "Dec 2026". */
const monthLabel = (month: string) => formatDate(`${month}-01`).replace(/^1 /, '');

/**
 * Months and days below 10 need the leading zero to match the service's form: 5 becomes "05", 12
 * stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Today on this device, as the service writes a day. */
const today = (now = new Date()) => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

/**
 * The donations ledger: every gift received, online or recorded here, with its receipt, the
 * sums per month of what the filters hold, an export, and gifts received outside the app.
 */
export default function DonationsScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  const query: LedgerFilters = filters;
  const load = useLoad(() => fetchLedger(query, { page, per_page: PER_PAGE, after }), {
    log: 'Console DonationsScreen load failed:',
    key,
  });
  // Has its own key, which does not depend on the filters. While there is no value, an empty list
  // stands in: the filter then offers only "Any campaign" and the sheet leaves its campaign field
  // out, but the ledger is still shown. Closed campaigns stay in the filter, while the sheet is
  // given the active ones only.
  const campaigns = useLoad(() => fetchCampaigns({ page: 1, per_page: 100 }), {
    log: 'Console DonationsScreen load failed:',
    key: 'campaigns',
  });
  // Separate from the loads, so only the export button is held back while the file is being
  // fetched.
  const exporting = useSending();
  // The sheet is mounted only while this is true, so each opening starts with a new form and the
  // current day.
  const [recording, setRecording] = useState(false);
  const [done, setDone] = useState('');
  const [error, setError] = useState('');

  // Takes the filters but neither page nor after: the export is of the selection, not of the rows
  // on the screen.
  const exportCsv = () =>
    exporting.run(async () => {
      // An old failure is cleared before the new attempt, or it would stay in view beside a file
      // that was saved.
      setError('');
      // The name carries the day by the device's own calendar, because today() reads local date
      // parts and adds 1 to the month, which JavaScript counts from 0: 5 January 2026 gives
      // donations-2026-01-05.csv.
      saveFile(await fetchLedgerCsv(query), `donations-${today()}.csv`);
    }, setError);

  // The monthly totals come with the ledger answer and are not summed from the rows, which are one
  // page only. For their labels, monthLabel turns "2026-12" into the day 2026-12-01 and cuts the
  // leading "1 " from the formatted date, leaving "Dec 2026". When there are no months, the whole
  // section is left out.
  return (
    <>
      <PageTitle title="Donations">
        <Button
          variant="secondary"
          busy={exporting.busy}
          busyLabel="Exporting..."
          disabled={exporting.busy}
          onClick={() => void exportCsv()}
        >
          <Download aria-hidden className="h-5 w-5" /> Export CSV
        </Button>
        <Button onClick={() => setRecording(true)}>
          <Plus aria-hidden className="h-5 w-5" /> Record a Gift
        </Button>
      </PageTitle>

      <FilterBar
        searchSpan={2}
        search={{
          label: 'Search donations',
          placeholder: 'Donor, phone, reference or receipt',
          value: filters.q,
          onSearch: (q) => setFilters({ q }),
        }}
      >
        <TextField
          label="From"
          type="date"
          value={filters.from}
          onChange={(e) => setFilters({ from: e.target.value })}
        />
        <TextField
          label="To"
          type="date"
          value={filters.to}
          onChange={(e) => setFilters({ to: e.target.value })}
        />
        <SelectField
          label="Mode"
          value={filters.mode}
          onChange={(e) => setFilters({ mode: e.target.value })}
          options={MODE_CHOICES}
        />
        <SelectField
          label="Campaign"
          value={filters.campaign_id}
          onChange={(e) => setFilters({ campaign_id: e.target.value })}
          options={[
            { value: '', label: 'Any campaign' },
            ...(campaigns.value?.data ?? []).map((c) => ({ value: String(c.id), label: c.name })),
          ]}
        />
      </FilterBar>

      <div className="mb-3 flex flex-col gap-2">
        <SuccessBox text={done} />
        <ErrorBox text={error} />
      </div>

      <Loaded load={load} loadingText="Loading donations...">
        {(ledger) => (
          <>
            {ledger.months.length > 0 && (
              <section aria-label="Totals per month" className="mb-4 rounded-2xl bg-white p-3 shadow-sm">
                <h2 className="mb-2 font-semibold text-gray-900">Totals per month</h2>
                <ul className="grid grid-cols-2 gap-2 text-sm sm:grid-cols-4">
                  {ledger.months.map((m) => (
                    <li key={m.month} className="rounded-xl bg-orange-50 p-2">
                      <span className="block text-gray-600">{monthLabel(m.month)}</span>
                      <span className="block font-bold text-orange-800">₹{m.amount}</span>
                      <span className="block text-xs text-gray-500">
                        {m.count} {m.count === 1 ? 'gift' : 'gifts'}
                      </span>
                    </li>
                  ))}
                </ul>
              </section>
            )}
            <DataTable
              label="Donations"
              rows={ledger.data}
              rowKey={(d) => d.id}
              empty="No gift matches these filters."
              columns={[
                { header: 'Received', cell: (d) => formatDate(d.received_on) },
                {
                  header: 'Donor',
                  // The link uses the donor's account id, while the phone below it is the gift's
                  // own field and not one read from the donor.
                  cell: (d) => (
                    <>
                      <Link
                        to={`/devotees/${d.donor.id}`}
                        className="block font-semibold text-orange-700 hover:underline"
                      >
                        {d.donor.name}
                      </Link>
                      <span className="block text-xs text-gray-500">{d.phone}</span>
                    </>
                  ),
                },
                { header: 'Amount', cell: (d) => <span className="font-semibold">₹{d.amount}</span> },
                { header: 'Mode', cell: (d) => paymentModeLabel(d.mode) },
                {
                  header: 'Reference',
                  cell: (d) => <span className="font-mono text-xs break-all">{d.reference || '—'}</span>,
                },
                { header: 'Campaign', cell: (d) => d.campaign?.name ?? 'General Donation' },
                {
                  header: 'Receipt',
                  cell: (d) => <span className="font-mono text-xs">{d.receipt_number || '—'}</span>,
                },
              ]}
            />
            <Pager page={page} perPage={PER_PAGE} total={ledger.total} next={ledger.next} onPage={setPage} />
          </>
        )}
      </Loaded>

      {recording && (
        <RecordGiftSheet
          campaigns={(campaigns.value?.data ?? []).filter((c) => c.active)}
          today={today()}
          onClose={() => setRecording(false)}
          onRecorded={(gift) => {
            setRecording(false);
            // Built from the gift as the service returned it, since the receipt number cannot be
            // known from the form.
            setDone(`₹${gift.amount} from ${gift.donor.name} is recorded as receipt ${gift.receipt_number}.`);
            // Rows, monthly totals and the overall count are all renewed by this one load. The
            // filters and page stay as they are, so a gift outside them is confirmed by the
            // message without appearing in the table.
            load.retry();
          }}
        />
      )}
    </>
  );
}
