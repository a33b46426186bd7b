/*
 * Shows the agents in a table and lets staff add one through a sheet. `useLoad` runs
 * `fetchAgents`, and `Loaded` hands the list on to the table. A finished create comes back through
 * the sheet's `onCreated`, which closes the sheet, sets the success text and asks for the list
 * again. The rows link on to an agent's detail page and to the pickup queue.
 */
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import { Badge } from '../../../ui/Badge';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import { fetchAgents } from '../../api/agents';
import { DataTable } from '../../ui/DataTable';
import { Loaded } from '../../ui/Loaded';
import { PageTitle } from '../../ui/PageTitle';
import { useLoad } from '../../../ui/useLoad';
import { NewAgentSheet } from './NewAgentSheet';

/** Every service agent with their open pickups and the points they serve. */
export default function AgentsScreen() {
  // `fetchAgents` takes no page and no filters, so this screen has no pager or search of its own.
  const load = useLoad(fetchAgents, { log: 'Console AgentsScreen load failed:', key: 'agents' });
  // The sheet is mounted only while this is true, so any state it keeps itself starts afresh at
  // each opening.
  const [adding, setAdding] = useState(false);
  // Empty until an agent is added; the next add replaces the text.
  const [done, setDone] = useState('');

  return (
    <>
      <PageTitle title="Agents">
        <Button onClick={() => setAdding(true)}>
          <Plus aria-hidden className="h-5 w-5" /> New Agent
        </Button>
      </PageTitle>
      <div className="mb-3">
        <SuccessBox text={done} />
      </div>
      <Loaded load={load} loadingText="Loading agents...">
        {(list) => (
          <>
            <DataTable
              label="Agents"
              rows={list.data}
              rowKey={(a) => a.id}
              empty="There are no agents yet."
              columns={[
                {
                  header: 'Agent',
                  // An agent opens on the devotees' detail page, under the same id. Deactivated
                  // agents stay in the list and are marked with a badge.
                  cell: (a) => (
                    <>
                      <Link
                        to={`/devotees/${a.id}`}
                        className="block font-semibold text-orange-700 hover:underline"
                      >
                        {a.name}
                      </Link>
                      {!a.active && <Badge className="bg-gray-200 text-gray-700">Deactivated</Badge>}
                    </>
                  ),
                },
                {
                  header: 'Contact',
                  cell: (a) => (
                    <>
                      <span className="block">{a.phone}</span>
                      <span className="block text-xs text-gray-500">{a.email}</span>
                    </>
                  ),
                },
                {
                  header: 'Open pickups',
                  // The count links to the queue filtered by this agent: for id 7 the address is
                  // `/pickups?agent_id=7`.
                  cell: (a) => (
                    <Link
                      to={`/pickups?agent_id=${a.id}`}
                      className="font-semibold text-orange-700 hover:underline"
                    >
                      {a.open_pickups}
                    </Link>
                  ),
                },
                {
                  header: 'Collection points',
                  // An agent without points gets "None yet" in place of an empty list. The main
                  // hub mark is decided point by point from `is_primary`, so nothing here holds it
                  // to one per agent.
                  cell: (a) =>
                    a.points.length === 0 ? (
                      <span className="text-amber-800">None yet</span>
                    ) : (
                      <ul className="flex flex-col gap-0.5">
                        {a.points.map((p) => (
                          <li key={p.id}>
                            {p.city} {p.pin_code}
                            {p.is_primary && (
                              <span className="ml-1 text-xs font-semibold text-orange-700">(main hub)</span>
                            )}
                          </li>
                        ))}
                      </ul>
                    ),
                },
              ]}
            />
            <p className="mt-3 text-sm text-gray-600">{list.total} agents</p>
          </>
        )}
      </Loaded>
      {adding && (
        <NewAgentSheet
          onClose={() => setAdding(false)}
          onCreated={(name) => {
            // Closing the sheet without a create does only this step, through `onClose`; the
            // success text and the reload belong to a create.
            setAdding(false);
            setDone(`${name} is added as an agent.`);
            // The new agent is not put into the list by hand: the list is fetched again, so the
            // row's id, counts and place come from the service.
            load.retry();
          }}
        />
      )}
    </>
  );
}
