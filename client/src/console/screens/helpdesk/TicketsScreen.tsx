/*
 * Lets the desk search and filter support tickets, read one in full and answer it. The filters
 * from useListParams drive the request, and the chosen row opens the shared RespondSheet, set up
 * here with a ticket's texts, statuses and send function. A sent response leads to a notice, a
 * closed sheet and a reloaded list. The priority choices are reversed on a copy, because reverse
 * works in place and would otherwise reorder the shared constant for its other users.
 */
import type { AdminTicket } from '@tulvanta/contract';
import { TICKET_PRIORITIES, TICKET_STATUSES } from '@tulvanta/contract/constants';
import { useState } from 'react';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import { PER_PAGE } from '../../api/common';
import { fetchTickets, respondToTicket } from '../../api/support';
import { DataTable } from '../../ui/DataTable';
import { FilterBar } from '../../ui/FilterBar';
import { choices, SelectField, TextField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { Loaded } from '../../ui/Loaded';
import { PageTitle } from '../../ui/PageTitle';
import { Pager } from '../../ui/Pager';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../ui/useLoad';
import { RespondSheet } from './RespondSheet';

/**
 * The four filters match what fetchTickets is given, so the filters object is passed on whole.
 */
const FILTERS = ['status', 'priority', 'category', 'q'] as const;

/** The desk offers the most urgent priority first. */
const PRIORITY_CHOICES = [...TICKET_PRIORITIES].reverse();

/** Support tickets, newest first; the response is read in the sender's Support History. */
export default function TicketsScreen() {
  // The Category field keeps its own text while the desk types, and sets the filter only on
  // leaving the field, so no request goes out per letter. Its text is trimmed and compared first:
  // with the filter at "Login", leaving " Login " behind changes nothing. As an uncontrolled input
  // reads defaultValue only when mounted, the filter is also its React key, which remounts it with
  // the right text whenever the filter changes by another route.
  const { filters, page, setFilters, setPage, key } = useListParams(FILTERS);
  const load = useLoad(() => fetchTickets(filters, { page, per_page: PER_PAGE }), key);
  // The ticket being answered, or null when no sheet is open. The sheet starts from the ticket's
  // present status whether or not it has been answered, so the desk has to choose a new status
  // itself.
  const [answering, setAnswering] = useState<AdminTicket | null>(null);
  const [done, setDone] = useState('');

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
      <div className="mb-3">
        <SuccessBox text={done} />
      </div>
      <Loaded load={load} loadingText="Loading tickets...">
        {(list) => (
          <>
            <DataTable
              label="Tickets"
              rows={list.data}
              rowKey={(t) => t.id}
              empty="No ticket matches these filters."
              columns={[
                {
                  header: 'Ticket',
                  // The number is what the desk and the sender can both quote, so it leads the
                  // cell, with the time received below it.
                  cell: (t) => (
                    <>
                      <span className="block font-mono text-xs font-semibold">{t.ticket_number}</span>
                      <span className="block text-xs text-gray-500">{formatTime(t.created_at)}</span>
                    </>
                  ),
                },
                {
                  header: 'From',
                  // Missing contact details are dropped before joining, so the line has no
                  // separator at either end.
                  cell: (t) => (
                    <>
                      <span className="block font-medium">{t.name}</span>
                      <span className="block text-xs text-gray-500">
                        {[t.email, t.phone].filter(Boolean).join(' · ')}
                      </span>
                    </>
                  ),
                },
                {
                  header: 'Subject',
                  // The table shows only the subject and category; the full description appears in
                  // the sheet, under the subject.
                  cell: (t) => (
                    <>
                      <span className="block font-medium">{t.subject}</span>
                      <span className="block text-xs text-gray-500">{t.category}</span>
                    </>
                  ),
                },
                { header: 'Priority', cell: (t) => <StatusBadge value={t.priority} /> },
                { header: 'Status', cell: (t) => <StatusBadge value={t.status} /> },
                {
                  header: 'Actions',
                  // Existing notes turn the action into an edit. The accessible label carries the
                  // ticket number, which tells apart buttons whose visible text is the same.
                  cell: (t) => (
                    <Button
                      variant="secondary"
                      className="px-3 text-sm"
                      aria-label={`${t.admin_notes ? 'Edit response' : 'Respond'} to ticket ${t.ticket_number}`}
                      onClick={() => {
                        // A notice about an earlier ticket would mislead beside the one now
                        // opening, so it goes first.
                        setDone('');
                        setAnswering(t);
                      }}
                    >
                      {t.admin_notes ? 'Edit response' : 'Respond'}
                    </Button>
                  ),
                },
              ]}
            />
            <Pager page={page} perPage={PER_PAGE} total={list.total} onPage={setPage} />
          </>
        )}
      </Loaded>
      {answering && (
        <RespondSheet
          title={`Ticket ${answering.ticket_number}`}
          message={
            <>
              <strong className="block">{answering.subject}</strong>
              {answering.description}
            </>
          }
          notes={answering.admin_notes}
          status={answering.status}
          statuses={TICKET_STATUSES}
          send={(notes, status) => respondToTicket(answering.id, notes, status)}
          onClose={() => setAnswering(null)}
          onSent={() => {
            // The ticket number comes from the value captured by this render, and clearing the
            // state on the next line does not affect it.
            setDone(`Your response on ${answering.ticket_number} is sent.`);
            setAnswering(null);
            // Fetches the same page and filters again. If the new status no longer fits the status
            // filter, the answered ticket can drop out of the list.
            load.reload();
          }}
        />
      )}
    </>
  );
}
