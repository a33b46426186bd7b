/*
 * Lists support tickets filtered by status, priority, category and search text, and lets staff
 * answer one. A changed filter goes through setFilters into the list parameters, which feed
 * fetchTickets; the load is then given to SupportList with this screen's columns, texts and send
 * callback. The two selects show the current filter directly, while the category field holds its
 * own text until it loses focus.
 */
import type { AdminTicket } from '@tulvanta/contract';
import { TICKET_PRIORITIES, TICKET_STATUSES } from '@tulvanta/contract/constants';
import { PER_PAGE } from '../../api/common';
import { fetchTickets, respondToTicket } from '../../api/support';
import { FilterBar } from '../../ui/FilterBar';
import { choices, SelectField, TextField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { PageTitle } from '../../ui/PageTitle';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { SupportList } from './SupportList';

/**
 * The filters object is passed whole to fetchTickets, so these names are also the fields that call
 * receives.
 */
const FILTERS = ['status', 'priority', 'category', 'q'] as const;

/** The desk offers the most urgent priority first. */
const PRIORITY_CHOICES = [...TICKET_PRIORITIES].reverse();

/** Support tickets, newest first; the response is read in the sender's Support History. */
export default function TicketsScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  const load = useLoad(() => fetchTickets(filters, { page, per_page: PER_PAGE, after }), {
    log: 'Console TicketsScreen load failed:',
    key,
  });

  // The category field below is uncontrolled, so typing does not set the filter at each letter;
  // onBlur does it once. Its key is the filter's value, because defaultValue is read only at
  // mounting: when the filter changes, the field is mounted anew and shows the new value. The
  // trimmed comparison avoids needless updates: with the filter at "Seva", leaving the field at
  // "Seva " sets nothing, while "Travel" does.
  return (
    <>
      <PageTitle title="Tickets" />
      <FilterBar
        searchSpan={3}
        search={{
          label: 'Search tickets',
          placeholder: 'Name, e-mail, phone, subject, text or ticket number',
          value: filters.q,
          onSearch: (q) => setFilters({ q }),
        }}
      >
        <SelectField
          label="Status"
          value={filters.status}
          onChange={(e) => setFilters({ status: e.target.value })}
          options={choices(TICKET_STATUSES, 'Any status')}
        />
        <SelectField
          label="Priority"
          value={filters.priority}
          onChange={(e) => setFilters({ priority: e.target.value })}
          options={choices(PRIORITY_CHOICES, 'Any priority')}
        />
        <TextField
          key={filters.category}
          label="Category"
          defaultValue={filters.category}
          placeholder="Any category"
          onBlur={(e) =>
            e.target.value.trim() !== filters.category && setFilters({ category: e.target.value.trim() })
          }
        />
      </FilterBar>
      <SupportList<AdminTicket>
        label="Tickets"
        noun="ticket"
        load={load}
        page={page}
        onPage={setPage}
        leading={[
          {
            header: 'Ticket',
            // The time received sits under the number, so this list has no "Received" column of
            // its own.
            cell: (t) => (
              <>
                <span className="block font-mono text-xs font-semibold">{t.ticket_number}</span>
                <span className="block text-xs text-gray-500">{formatTime(t.created_at)}</span>
              </>
            ),
          },
        ]}
        trailing={[
          {
            header: 'Subject',
            cell: (t) => (
              <>
                <span className="block font-medium">{t.subject}</span>
                <span className="block text-xs text-gray-500">{t.category}</span>
              </>
            ),
          },
          { header: 'Priority', cell: (t) => <StatusBadge value={t.priority} /> },
          { header: 'Status', cell: (t) => <StatusBadge value={t.status} /> },
        ]}
        respondingTo={(t) => `to ticket ${t.ticket_number}`}
        sheet={(t) => ({
          title: `Ticket ${t.ticket_number}`,
          message: (
            <>
              <strong className="block">{t.subject}</strong>
              {t.description}
            </>
          ),
          status: t.status,
          statuses: TICKET_STATUSES,
          // Addressed by id; the ticket number is only for display. The sheet starts from the
          // ticket's current status even when no response is written yet, so unless staff pick
          // another, a listed status is sent back unchanged.
          send: (notes, status) => respondToTicket(t.id, notes, status),
        })}
        sent={(t) => `Your response on ${t.ticket_number} is sent.`}
      />
    </>
  );
}
