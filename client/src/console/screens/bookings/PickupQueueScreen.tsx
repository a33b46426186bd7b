/*
 * Shows the pickup bookings as a filtered, paged table and lets the desk hand a pickup to an
 * agent. The filters and page from useListParams go into fetchBookings through useLoad, and
 * PagedTable draws what comes back. Pressing a row's button stores that booking in state, which
 * mounts AssignSheet; the sheet reports back through one callback that posts the notice, closes
 * the sheet and reloads the table. The rule on which rows get a button lives in canAssign, and the
 * agent filter and the sheet share one list from useAgents.
 */
import type { AdminBooking } from '@tulvanta/contract';
import { DISPOSAL_STATUSES } from '@tulvanta/contract/constants';
import { useState } from 'react';
import { Link } from 'react-router';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import { fetchBookings } from '../../api/bookings';
import { PER_PAGE } from '../../api/common';
import { choices, SelectField, TextField } from '../../ui/fields';
import { formatDate } from '../../ui/format';
import { FilterBar } from '../../ui/FilterBar';
import { ListPage } from '../../ui/ListPage';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { AssignSheet } from './AssignSheet';
import { canAssign } from './pickupRules';
import { useAgents } from './useAgents';
import { PagedTable } from '../../ui/PagedTable';

/**
 * The dashboard links here with status, unassigned and agent_id in its query strings, so these
 * names must stay in step with those links. The const assertion keeps them as literal names
 * instead of plain strings.
 */
const FILTERS = ['status', 'agent_id', 'from', 'to', 'q', 'unassigned'] as const;

/** The pickup queue: unassigned "Pending" pickups first, then by pickup date. */
export default function PickupQueueScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  // Filters are held as text, so the unassigned flag is turned into a boolean here: '1' becomes
  // true and anything else false. It is written after the spread so that it replaces the text
  // value.
  const load = useLoad(
    () =>
      fetchBookings(
        { ...filters, unassigned: filters.unassigned === '1' },
        { page, per_page: PER_PAGE, after },
      ),
    { log: 'Console PickupQueueScreen load failed:', key },
  );
  // Only active agents come back, and the list is empty until the load has a value, so at first
  // the agent filter offers nothing but "Any agent".
  const { agents } = useAgents();
  // Holds the whole row as it was when its button was pressed; null means no sheet is open. A
  // reload of the table does not replace this copy.
  const [assigning, setAssigning] = useState<AdminBooking | null>(null);
  const [done, setDone] = useState('');

  // Passed to AssignSheet as onChanged. With true it posts the notice and closes the sheet; with
  // false it leaves the sheet open and only reloads. Assigning booking 12, for instance, gives
  // "Pickup #12 is assigned."
  const changed = (assigned: boolean) => {
    if (assigned && assigning) {
      setDone(`Pickup #${assigning.id} is assigned.`);
      setAssigning(null);
    }
    // Stays outside the condition so the table is fetched again even when nothing was assigned but
    // the sheet reports a change.
    load.retry();
  };

  return (
    <ListPage
      title="Pickups"
      filters={
        <FilterBar
          columns={4}
          searchSpan={2}
          search={{
            label: 'Search pickups',
            placeholder: 'Name, phone, address or booking number',
            value: filters.q,
            onSearch: (q) => setFilters({ q }),
          }}
          after={
            <label className="col-span-2 flex min-h-11 items-center gap-2 self-end text-sm font-medium text-gray-700 lg:col-span-1">
              <input
                type="checkbox"
                className="h-5 w-5 accent-orange-700"
                checked={filters.unassigned === '1'}
                onChange={(e) => setFilters({ unassigned: e.target.checked ? '1' : '' })}
              />
              Unassigned only
            </label>
          }
        >
          <div className="col-span-2 sm:col-span-1">
            <SelectField
              label="Status"
              value={filters.status}
              onChange={(e) => setFilters({ status: e.target.value })}
              options={choices(DISPOSAL_STATUSES, 'Any status')}
            />
          </div>
          <div className="col-span-2 sm:col-span-1">
            <SelectField
              label="Agent"
              value={filters.agent_id}
              onChange={(e) => setFilters({ agent_id: e.target.value })}
              options={[
                { value: '', label: 'Any agent' },
                ...agents.map((a) => ({ value: String(a.id), label: a.name })),
              ]}
            />
          </div>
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
        </FilterBar>
      }
      notices={[<SuccessBox key="done" text={done} />]}
    >
      <PagedTable
        load={load}
        loadingText="Loading pickups..."
        page={page}
        onPage={setPage}
        label="Pickups"
        rowKey={(b) => b.id}
        empty="No pickup matches these filters."
        columns={[
          {
            header: 'Booking',
            cell: (b) => (
              <Link to={`/pickups/${b.id}`} className="font-semibold text-orange-700 hover:underline">
                #{b.id}
              </Link>
            ),
          },
          {
            header: 'Devotee',
            cell: (b) => (
              <>
                <span className="block font-medium">{b.name}</span>
                <span className="block text-xs text-gray-500">{b.phone}</span>
              </>
            ),
          },
          { header: 'Address', cell: (b) => b.address },
          {
            header: 'Pickup',
            cell: (b) => (
              <>
                <span className="block">{formatDate(b.pickup_date)}</span>
                <span className="block text-xs text-gray-500">{b.time_slot}</span>
              </>
            ),
          },
          { header: 'Status', cell: (b) => <StatusBadge value={b.status} /> },
          {
            header: 'Agent',
            // The fallback covers both a booking without an agent and an agent without a name.
            cell: (b) => b.agent?.name ?? <span className="text-amber-800">Unassigned</span>,
          },
          {
            header: 'Actions',
            // A pickup that is in progress, completed or cancelled gets an empty cell, even if it
            // has an agent. Among the rest, the wording follows the agent and not the status: with
            // one it says "Reassign", without one "Assign".
            cell: (b) =>
              canAssign(b.status) ? (
                <Button
                  variant="secondary"
                  className="min-h-11 px-3 text-sm"
                  aria-label={`${b.agent ? 'Reassign' : 'Assign'} pickup #${b.id}`}
                  onClick={() => {
                    // Drops the notice of the previous assignment, so that success for one pickup
                    // is not still on show while another is being assigned.
                    setDone('');
                    setAssigning(b);
                  }}
                >
                  {b.agent ? 'Reassign' : 'Assign'}
                </Button>
              ) : null,
          },
        ]}
      />
      {assigning && (
        <AssignSheet
          booking={assigning}
          agents={agents}
          onClose={() => setAssigning(null)}
          onChanged={changed}
        />
      )}
    </ListPage>
  );
}
