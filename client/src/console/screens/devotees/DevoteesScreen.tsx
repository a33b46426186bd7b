/*
 * Lists accounts page by page with a search box, each name leading to that person's own page. The
 * search text and page come from useListParams; they go into fetchCustomers, and the loaded page
 * is drawn by PagedTable. Searching and paging only call setFilters and setPage, and do not touch
 * the rows themselves.
 */
import { AGENT } from '@tulvanta/contract/constants';
import { Link } from 'react-router';
import { Badge } from '../../../ui/Badge';
import { PER_PAGE } from '../../api/common';
import { fetchCustomers } from '../../api/customers';
import { formatDate } from '../../ui/format';
import { PageTitle } from '../../ui/PageTitle';
import { SearchBox } from '../../ui/SearchBox';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { PagedTable } from '../../ui/PagedTable';

const FILTERS = ['q'] as const;

/** Everyone with an account in the member app, found by name, phone or e-mail. */
export default function DevoteesScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  // The key and the fetch's arguments come from the same useListParams call, so they describe the
  // same list.
  const load = useLoad(() => fetchCustomers(filters.q, { page, per_page: PER_PAGE, after }), {
    log: 'Console DevoteesScreen load failed:',
    key,
  });

  // Keyed by the query, the search box is built anew by React whenever q changes, so text left in
  // it from an earlier search does not stay behind.
  return (
    <>
      <PageTitle title="Devotees" />
      <div className="mb-4 rounded-2xl bg-white p-3 shadow-sm">
        <SearchBox
          key={filters.q}
          label="Search devotees"
          placeholder="Name, phone or e-mail"
          value={filters.q}
          onSearch={(q) => setFilters({ q })}
        />
      </div>
      <PagedTable
        load={load}
        loadingText="Loading devotees..."
        page={page}
        onPage={setPage}
        label="Devotees"
        rowKey={(c) => c.id}
        empty="Nobody matches this search."
        columns={[
          {
            header: 'Name',
            cell: (c) => (
              <Link to={`/devotees/${c.id}`} className="font-semibold text-orange-700 hover:underline">
                {c.name}
              </Link>
            ),
          },
          { header: 'Phone', cell: (c) => c.phone },
          { header: 'E-mail', cell: (c) => c.email },
          {
            header: 'Role',
            // An account has one basic role and may carry a promoted title on top of it. The
            // deactivated mark appears only when active is not set, so an ordinary row has no
            // badge.
            cell: (c) => (
              <span className="flex flex-wrap gap-1">
                {c.customer_type === AGENT ? 'Service agent' : 'Devotee'}
                {c.promoted_role_title && (
                  <Badge className="bg-orange-100 text-orange-900">{c.promoted_role_title}</Badge>
                )}
                {!c.active && <Badge className="bg-gray-200 text-gray-700">Deactivated</Badge>}
              </span>
            ),
          },
          { header: 'Joined', cell: (c) => formatDate(c.created_at) },
        ]}
      />
    </>
  );
}
