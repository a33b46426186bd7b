/*
 * Shows the audit log as a paged table that can be narrowed to one kind of record. The chosen
 * filter, page and cursor come from useListParams and go into fetchAudit; changing the select or
 * the page goes back through the same hook. For each entry, the last column compares the record
 * before and after and lists the fields that differ.
 */
import type { AuditEntry } from '@tulvanta/contract';
import { PER_PAGE } from '../../api/common';
import { fetchAudit } from '../../api/audit';
import { choices, SelectField } from '../../ui/fields';
import { formatTime } from '../../ui/format';
import { PageTitle } from '../../ui/PageTitle';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { changedFields } from './auditDiff';
import { PagedTable } from '../../ui/PagedTable';

/**
 * The names given to useListParams; as const keeps the literal 'entity' in the type, so
 * filters.entity is known to the compiler.
 */
const FILTERS = ['entity'] as const;
const ENTITIES = [
  'booking',
  'customer',
  'collection_point',
  'query',
  'ticket',
  'staff',
  'outbox_message',
  'media_item',
  'event',
  'event_registration',
  'settings',
];

/**
 * Draws the result of changedFields as old value struck through, then new value. The arrow appears
 * only when both sides have text: an entry with before null and after { status: 'Pending' } shows
 * just the green "Pending". When the two sides hold equal values, or both are null, there are no
 * rows and a short note stands in their place.
 */
function Change({ e }: { e: AuditEntry }) {
  const rows = changedFields(e.before, e.after);
  if (rows.length === 0) return <span className="text-gray-500">No field changed</span>;
  return (
    <dl className="grid grid-cols-[auto_1fr] gap-x-2 gap-y-0.5 text-xs">
      {rows.map((r) => (
        <div key={r.field} className="contents">
          <dt className="font-semibold text-gray-600">{r.field}</dt>
          <dd className="break-all">
            <span className="text-red-800 line-through decoration-red-300">{r.before}</span>
            {r.before && r.after ? ' → ' : ''}
            <span className="text-green-800">{r.after}</span>
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** Every change made through the desk: who, when, what, and the record before and after. */
export default function AuditScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  // The key from useListParams goes along with the load, as the fetch closes over filters, page
  // and after and has to follow them when they change.
  const load = useLoad(() => fetchAudit(filters, { page, per_page: PER_PAGE, after }), {
    log: 'Console AuditScreen load failed:',
    key,
  });
  return (
    <>
      <PageTitle title="Audit Log" />
      <div className="mb-4 max-w-xs rounded-2xl bg-white p-3 shadow-sm">
        <SelectField
          label="Record"
          value={filters.entity}
          onChange={(e) => setFilters({ entity: e.target.value })}
          options={choices(ENTITIES, 'Every kind')}
        />
      </div>
      <PagedTable
        load={load}
        loadingText="Loading the audit log..."
        page={page}
        onPage={setPage}
        label="Audit log"
        rowKey={(e) => e.id}
        empty="Nothing has been changed yet."
        columns={[
          { header: 'When', cell: (e) => formatTime(e.created_at) },
          { header: 'Who', cell: (e) => e.staff.name },
          {
            header: 'What',
            cell: (e) => (
              <>
                <span className="block font-mono text-xs font-semibold">{e.action}</span>
                <span className="block text-xs text-gray-500">
                  {e.entity} #{e.entity_id}
                </span>
              </>
            ),
          },
          { header: 'Before → after', cell: (e) => <Change e={e} /> },
        ]}
      />
    </>
  );
}
