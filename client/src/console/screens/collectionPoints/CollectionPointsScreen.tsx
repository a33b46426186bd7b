/*
 * Lists collection points with a search and an agent filter, and opens PointSheet to add or edit
 * one. Two loads run side by side: the page of points, which depends on the filters, and the
 * agents, which feed both the filter and the sheet. A single state value decides whether the sheet
 * is mounted and in which mode. After a save the sheet hands back the notice text, and the screen
 * closes it and fetches the points again.
 */
import type { AdminCollectionPoint } from '@tulvanta/contract';
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import { fetchAgents } from '../../api/agents';
import { fetchCollectionPoints } from '../../api/collectionPoints';
import { PER_PAGE } from '../../api/common';
import { FilterBar } from '../../ui/FilterBar';
import { SelectField } from '../../ui/fields';
import { ListPage } from '../../ui/ListPage';
import { useListParams } from '../../ui/useListParams';
import { useLoad } from '../../../ui/useLoad';
import { PointSheet } from './PointSheet';
import { PagedTable } from '../../ui/PagedTable';

const FILTERS = ['q', 'agent_id'] as const;

/** Collection points: where agents take pickups, and which PIN codes and cities they serve. */
export default function CollectionPointsScreen() {
  const { filters, page, after, setFilters, setPage, key } = useListParams(FILTERS);
  // The filters go to the request as they are, since both are plain text; the key from
  // useListParams ties the load to the current list parameters.
  const load = useLoad(() => fetchCollectionPoints(filters, { page, per_page: PER_PAGE, after }), {
    log: 'Console CollectionPointsScreen load failed:',
    key,
  });
  // Unlike useAgents, this does not narrow the list to active agents, so a point can still show
  // its agent in the sheet after that agent is deactivated, as long as the service returns them.
  // Until the load has a value the list is empty.
  const agents =
    useLoad(fetchAgents, { log: 'Console CollectionPointsScreen load failed:', key: 'agents' }).value?.data ??
    [];
  // Three cases: null keeps the sheet closed, 'new' opens it blank, and a point opens it filled
  // in. Below, 'new' is turned into a null point, which is how PointSheet recognises creation.
  const [editing, setEditing] = useState<AdminCollectionPoint | 'new' | null>(null);
  const [done, setDone] = useState('');

  return (
    <ListPage
      title="Collection Points"
      actions={
        <Button
          onClick={() => {
            // Clears the last save's notice before the sheet opens, as the Edit button does too.
            setDone('');
            setEditing('new');
          }}
        >
          <Plus aria-hidden className="h-5 w-5" /> New Point
        </Button>
      }
      filters={
        <FilterBar
          searchSpan={2}
          search={{
            label: 'Search collection points',
            placeholder: 'Address, city or PIN code',
            value: filters.q,
            onSearch: (q) => setFilters({ q }),
          }}
        >
          <SelectField
            label="Agent"
            value={filters.agent_id}
            onChange={(e) => setFilters({ agent_id: e.target.value })}
            options={[
              { value: '', label: 'Any agent' },
              ...agents.map((a) => ({ value: String(a.id), label: a.name })),
            ]}
          />
        </FilterBar>
      }
      notices={[<SuccessBox key="done" text={done} />]}
    >
      <PagedTable
        load={load}
        loadingText="Loading collection points..."
        page={page}
        onPage={setPage}
        label="Collection points"
        rowKey={(p) => p.id}
        empty="No collection point matches."
        columns={[
          {
            header: 'Address',
            // Filtering out empty parts avoids a stray comma: "4B" and "MG Road" give "4B, MG
            // Road", while an empty flat number gives just "MG Road".
            cell: (p) => (
              <>
                <span className="block font-medium">
                  {[p.flat_no, p.full_address].filter(Boolean).join(', ')}
                </span>
                {p.landmark && <span className="block text-xs text-gray-500">Near {p.landmark}</span>}
              </>
            ),
          },
          { header: 'City', cell: (p) => `${p.city} ${p.pin_code}` },
          { header: 'Agent', cell: (p) => p.agent.name },
          { header: 'Main hub', cell: (p) => (p.is_primary ? 'Yes' : 'No') },
          {
            header: 'Actions',
            cell: (p) => (
              <Button
                variant="secondary"
                className="px-3 text-sm"
                aria-label={`Edit the point at ${p.full_address}`}
                onClick={() => {
                  setDone('');
                  setEditing(p);
                }}
              >
                Edit
              </Button>
            ),
          },
        ]}
      />
      {editing && (
        <PointSheet
          point={editing === 'new' ? null : editing}
          agents={agents}
          onClose={() => setEditing(null)}
          onSaved={(text) => {
            // Runs only after the request has succeeded. Clearing this unmounts the sheet, which
            // also discards its form state, so the next opening starts from its own point.
            setEditing(null);
            setDone(text);
            // The saved point is not patched into the table; the reload brings it in, along with
            // any change in which rows match the filters.
            load.retry();
          }}
        />
      )}
    </ListPage>
  );
}
