/*
 * Shows contact queries filtered by status and search text, and lets staff answer one. The filters
 * and page from useListParams feed fetchQueries, and the resulting load goes to SupportList, which
 * draws the table, opens the answer sheet and reloads after a response. This screen supplies the
 * columns, the texts and the call that sends.
 */
import type { AdminContactQuery } from '@tulvanta/contract';
import { QUERY_STATUSES } from '@tulvanta/contract/constants';
import { PER_PAGE } from '../../api/common';
import { fetchQueries, respondToQuery } from '../../api/support';
import { FilterBar } from '../../ui/FilterBar';
import { choices, SelectField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { PageTitle } from '../../ui/PageTitle';
import { StatusBadge } from '../../ui/StatusBadge';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { SupportList } from './SupportList';

/**
 * Kept as literal types by "as const"; without it they would widen to plain strings.
 */
const FILTERS = ['status', 'q'] as const;

/** Contact-form queries, newest first; the response is read in the sender's Contact History. */
export default function QueriesScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  // This page has no priority or category filter, so both are passed to fetchQueries as empty
  // strings.
  const load = useLoad(
    () => fetchQueries({ ...filters, priority: '', category: '' }, { page, per_page: PER_PAGE, after }),
    { log: 'Console QueriesScreen load failed:', key },
  );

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
      <SupportList<AdminContactQuery>
        label="Queries"
        noun="query"
        load={load}
        page={page}
        onPage={setPage}
        leading={[{ header: 'Received', cell: (q) => formatTime(q.created_at) }]}
        trailing={[
          { header: 'Query', cell: (q) => <span className="line-clamp-3">{q.query}</span> },
          { header: 'Status', cell: (q) => <StatusBadge value={q.status} /> },
        ]}
        respondingTo={(q) => `to the query from ${q.name}`}
        sheet={(q) => ({
          title: `Query from ${q.name}`,
          message: q.query,
          status: q.admin_notes ? q.status : 'Resolved',
          statuses: QUERY_STATUSES,
          // Receives the trimmed text and the chosen status from the sheet. That status starts
          // from the line above: an Open query without notes begins at Resolved, while one already
          // answered keeps the status it has.
          send: (notes, status) => respondToQuery(q.id, notes, status),
        })}
        sent={(q) => `Your response to ${q.name} is sent.`}
      />
    </>
  );
}
