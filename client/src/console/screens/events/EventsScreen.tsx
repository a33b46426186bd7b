/*
 * Lists the events a page at a time, with search and a stage filter, and opens one sheet for
 * publishing or editing. The filters and page from useListParams feed both the request and the
 * controls that show them. Saving in the sheet closes it, puts its message above the table and
 * loads the list again. Registrations are handled on the event's own page, reached through the
 * link on its name.
 */
import type { AdminEvent } from '@tulvanta/contract';
import { EVENT_STAGES } from '@tulvanta/contract/constants';
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import { PER_PAGE } from '../../api/common';
import { fetchEvents } from '../../api/events';
import { FilterBar } from '../../ui/FilterBar';
import { choices, SelectField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { ListPage } from '../../ui/ListPage';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { pictureOf, seatsText } from './eventRules';
import { EventSheet } from './EventSheet';
import { PagedTable } from '../../ui/PagedTable';

/**
 * The filter names this list uses; as const keeps them as literal types for useListParams.
 */
const FILTERS = ['stage', 'q'] as const;

/** The organisation's events: published, changed, and opened for their registrations. */
export default function EventsScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  // Everything that shapes the request comes from useListParams, whose key goes along to identify
  // this particular list.
  const load = useLoad(() => fetchEvents(filters, { page, per_page: PER_PAGE, after }), {
    log: 'Console EventsScreen load failed:',
    key,
  });
  // Three states in one value: null is closed, 'new' is an empty form, and an event is that event
  // being edited. The sheet itself knows only an event or null, so 'new' is turned into null when
  // it is passed on.
  const [editing, setEditing] = useState<AdminEvent | 'new' | null>(null);
  const [done, setDone] = useState('');

  return (
    <ListPage
      title="Events"
      actions={
        <Button
          onClick={() => {
            // Drops the last success message before the form opens, so that it cannot be taken for
            // the result of the new entry.
            setDone('');
            setEditing('new');
          }}
        >
          <Plus aria-hidden className="h-5 w-5" /> New Event
        </Button>
      }
      filters={
        <FilterBar
          searchSpan={2}
          search={{
            label: 'Search events',
            placeholder: 'Name or venue',
            value: filters.q,
            onSearch: (q) => setFilters({ q }),
          }}
        >
          <SelectField
            label="When"
            value={filters.stage}
            onChange={(e) => setFilters({ stage: e.target.value })}
            options={choices(EVENT_STAGES, 'Any time')}
          />
        </FilterBar>
      }
      notices={[<SuccessBox key="done" text={done} />]}
    >
      <PagedTable
        load={load}
        loadingText="Loading events..."
        page={page}
        onPage={setPage}
        label="Events"
        rowKey={(e) => e.id}
        empty="No event matches."
        columns={[
          {
            header: 'Event',
            // An event without a picture shows its name alone. The picture's alt text is empty
            // because the link beside it already names the event, and a screen reader would
            // otherwise read the name twice.
            cell: (e) => {
              const picture = pictureOf(e);
              return (
                <span className="flex items-center gap-3">
                  {picture && (
                    <img src={picture} alt="" className="h-10 w-10 shrink-0 rounded-lg object-cover" />
                  )}
                  <Link to={`/events/${e.id}`} className="font-semibold text-orange-700 hover:underline">
                    {e.name}
                  </Link>
                </span>
              );
            },
          },
          { header: 'Starts', cell: (e) => formatTime(e.start_date) },
          { header: 'Venue', cell: (e) => e.address },
          { header: 'Seats', cell: (e) => seatsText(e) },
          { header: 'When', cell: (e) => <StatusBadge value={e.stage} /> },
          {
            header: 'Actions',
            // A cancelled event cannot be edited from here, but its name still links to its page.
            cell: (e) =>
              e.stage !== 'Cancelled' && (
                <Button
                  variant="secondary"
                  className="px-3 text-sm"
                  aria-label={`Edit ${e.name}`}
                  onClick={() => {
                    setDone('');
                    // The row's own data fills the form, so no further request is made to open it.
                    setEditing(e);
                  }}
                >
                  Edit
                </Button>
              ),
          },
        ]}
      />
      {editing && (
        <EventSheet
          event={editing === 'new' ? null : editing}
          onClose={() => setEditing(null)}
          onSaved={(text) => {
            // Unmounting the sheet discards its form state, so the next opening starts from fresh
            // values. The message is shown at once, and the reload then brings the saved event
            // into the table.
            setEditing(null);
            setDone(text);
            load.retry();
          }}
        />
      )}
    </ListPage>
  );
}
