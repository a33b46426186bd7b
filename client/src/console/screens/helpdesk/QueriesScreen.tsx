/*
 * Lets the desk read contact queries a page at a time, narrow them by status or search, and write
 * or revise a response. The chosen row is kept in state and handed to the shared RespondSheet,
 * which is given the texts, statuses and send function that suit a query. After a response is
 * sent, the screen shows a notice, closes the sheet and reloads the list, so the row's status and
 * button label come from the service again.
 */
import type { AdminContactQuery } from '@tulvanta/contract';
import { QUERY_STATUSES } from '@tulvanta/contract/constants';
import { useState } from 'react';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import { PER_PAGE } from '../../api/common';
import { fetchQueries, respondToQuery } from '../../api/support';
import { DataTable } from '../../ui/DataTable';
import { FilterBar } from '../../ui/FilterBar';
import { choices, SelectField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { Loaded } from '../../ui/Loaded';
import { PageTitle } from '../../ui/PageTitle';
import { Pager } from '../../ui/Pager';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../ui/useLoad';
import { RespondSheet } from './RespondSheet';

/**
 * The two filters this screen offers; as const keeps the names as literal types for useListParams.
 */
const FILTERS = ['status', 'q'] as const;

/** Contact-form queries, newest first; the response is read in the sender's Contact History. */
export default function QueriesScreen() {
  const { filters, page, setFilters, setPage, key } = useListParams(FILTERS);
  // The request takes a priority and a category as well, which this screen has no controls for, so
  // both are passed empty. They are written after the spread and would override filters of the
  // same name.
  const load = useLoad(
    () => fetchQueries({ ...filters, priority: '', category: '' }, { page, per_page: PER_PAGE }),
    key,
  );
  // The query being answered, or null when no sheet is open. One without notes opens the sheet
  // with Resolved preselected, as a first response usually settles it; one already answered keeps
  // its current status, so that editing the text does not change it unasked.
  const [answering, setAnswering] = useState<AdminContactQuery | null>(null);
  const [done, setDone] = useState('');

  return (
    <>
      <PageTitle title="Queries" />
      <FilterBar
        searchSpan={2}
        search={{
          label: 'Search queries',
          placeholder: 'Name, e-mail, phone or text',
          value: filters.q,
          onSearch: (q) => setFilters({ q }),
        }}
      >
        <SelectField
          label="Status"
          value={filters.status}
          onChange={(e) => setFilters({ status: e.target.value })}
          options={choices(QUERY_STATUSES, 'Any status')}
        />
      </FilterBar>
      <div className="mb-3">
        <SuccessBox text={done} />
      </div>
      <Loaded load={load} loadingText="Loading queries...">
        {(list) => (
          <>
            <DataTable
              label="Queries"
              rows={list.data}
              rowKey={(q) => q.id}
              empty="No query matches these filters."
              columns={[
                { header: 'Received', cell: (q) => formatTime(q.created_at) },
                {
                  header: 'From',
                  // The contact line joins only the values that exist: with no phone it shows the
                  // e-mail alone, without a separator.
                  cell: (q) => (
                    <>
                      <span className="block font-medium">{q.name}</span>
                      <span className="block text-xs text-gray-500">
                        {[q.email, q.phone].filter(Boolean).join(' · ')}
                      </span>
                    </>
                  ),
                },
                { header: 'Query', cell: (q) => <span className="line-clamp-3">{q.query}</span> },
                { header: 'Status', cell: (q) => <StatusBadge value={q.status} /> },
                {
                  header: 'Actions',
                  // Whether notes exist decides between a first response and an edit, in the
                  // visible label and the spoken one alike. The spoken label adds the sender's
                  // name, as the visible text repeats from row to row.
                  cell: (q) => (
                    <Button
                      variant="secondary"
                      className="px-3 text-sm"
                      aria-label={`${q.admin_notes ? 'Edit response' : 'Respond'} to the query from ${q.name}`}
                      onClick={() => {
                        // Clears the notice about the previous response before another is begun.
                        setDone('');
                        setAnswering(q);
                      }}
                    >
                      {q.admin_notes ? 'Edit response' : 'Respond'}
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
          title={`Query from ${answering.name}`}
          message={answering.query}
          notes={answering.admin_notes}
          status={answering.admin_notes ? answering.status : 'Resolved'}
          statuses={QUERY_STATUSES}
          send={(notes, status) => respondToQuery(answering.id, notes, status)}
          onClose={() => setAnswering(null)}
          onSent={() => {
            // The name is read from the row this render captured, so the message is complete even
            // though the state is set to null next.
            setDone(`Your response to ${answering.name} is sent.`);
            setAnswering(null);
            // The table shows what the service returned, not local edits, so the new status and
            // the "Edit response" label appear only through this reload.
            load.reload();
          }}
        />
      )}
    </>
  );
}
