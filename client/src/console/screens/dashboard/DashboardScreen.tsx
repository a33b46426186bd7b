/*
 * Loads one summary answer and draws it as headline figures, counts by status and priority, and a
 * table of pickups per agent. The screen component does the loading, and Loaded passes the answer
 * on to the drawing component, so the parts below it work from a complete answer and fetch nothing
 * themselves. Most of the numbers are links whose query strings open the matching list with its
 * filters set. A storage warning goes above the figures when the service reports a problem.
 */
import type { DashboardAnswer } from '@tulvanta/contract';
import { Link } from 'react-router';
import { fetchDashboard } from '../../api/dashboard';
import { DataTable } from '../../ui/DataTable';
import { formatDate } from '../../ui/format';
import { Loaded } from '../../ui/Loaded';
import { Card, PageTitle } from '../../ui/PageTitle';
import { StatusBadge } from '../../ui/StatusBadge';
import { useLoad } from '../../../ui/useLoad';

/**
 * The filter values in the link must be the ones the target list understands: the pickup queue,
 * for example, compares unassigned with the text '1', so "true" would not tick its box.
 */
function Figure({ label, value, to }: { label: string; value: number; to: string }) {
  return (
    <Link
      to={to}
      className="flex min-h-24 flex-col justify-between rounded-2xl bg-white p-4 shadow-sm hover:ring-2 hover:ring-orange-200"
    >
      <span className="text-sm font-semibold text-gray-600">{label}</span>
      <span className="text-3xl font-bold text-orange-700">{value}</span>
    </Link>
  );
}

/** Said while the upload disk refuses files: devotees' photos are refused until it takes them again. */
function PhotoStorageAlert({ storage }: { storage: DashboardAnswer['photo_storage'] }) {
  // An answer that says nothing about storage counts as no problem, so the warning needs an
  // explicit report that the disk is not writable.
  if (!storage || storage.writable) return null;
  return (
    <div role="alert" className="rounded-2xl border border-red-200 bg-red-50 p-4 text-sm text-red-800">
      <p className="font-semibold">Photos cannot be stored right now: {storage.problem}.</p>
      <p>
        Devotees who send a photo are asked to try again later. Free space on the upload disk; this notice
        goes once a file can be written again.
      </p>
    </div>
  );
}

function Dashboard({ d }: { d: DashboardAnswer }) {
  // The service sends open tickets split by priority and no total, so it is added up here: counts
  // of 2 and 3 show 5, and an empty list shows 0.
  const openTickets = d.open_tickets_by_priority.reduce((n, p) => n + p.count, 0);
  // Statuses and priorities are encoded before they go into a link because they can contain
  // spaces: "In Progress" becomes "In%20Progress".
  return (
    <div className="flex flex-col gap-4">
      <PhotoStorageAlert storage={d.photo_storage} />
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        <Figure label="Unassigned pickups" value={d.unassigned} to="/pickups?unassigned=1&status=Pending" />
        <Figure label="Open queries" value={d.open_queries} to="/queries?status=Open" />
        <Figure label="Open tickets" value={openTickets} to="/tickets?status=Open" />
      </div>
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
        <Card title="Pickups by status">
          <ul className="flex flex-col divide-y divide-orange-50">
            {d.pickups_by_status.map((s) => (
              <li key={s.status}>
                <Link
                  to={`/pickups?status=${encodeURIComponent(s.status)}`}
                  className="flex min-h-11 items-center justify-between gap-3 rounded-lg px-1 hover:bg-orange-50"
                >
                  <StatusBadge value={s.status} />
                  <span className="font-semibold text-gray-900">{s.count}</span>
                </Link>
              </li>
            ))}
          </ul>
        </Card>
        <Card title="Open tickets by priority">
          <ul className="flex flex-col divide-y divide-orange-50">
            {d.open_tickets_by_priority.map((p) => (
              <li key={p.priority}>
                <Link
                  to={`/tickets?priority=${encodeURIComponent(p.priority)}`}
                  className="flex min-h-11 items-center justify-between gap-3 rounded-lg px-1 hover:bg-orange-50"
                >
                  <StatusBadge value={p.priority} />
                  <span className="font-semibold text-gray-900">{p.count}</span>
                </Link>
              </li>
            ))}
          </ul>
        </Card>
      </div>
      <Card title="Pickups per agent">
        <DataTable
          label="Pickups per agent"
          rowKey={(a) => a.agent_id}
          rows={d.pickups_per_agent}
          empty="No agent has open pickups today or tomorrow."
          columns={[
            {
              header: 'Agent',
              // Opens the pickup queue with just its agent filter set, under the same name that
              // screen declares.
              cell: (a) => (
                <Link
                  className="font-semibold text-orange-700 hover:underline"
                  to={`/pickups?agent_id=${a.agent_id}`}
                >
                  {a.name}
                </Link>
              ),
            },
            { header: `Today (${formatDate(d.today)})`, cell: (a) => a.today },
            { header: `Tomorrow (${formatDate(d.tomorrow)})`, cell: (a) => a.tomorrow },
          ]}
        />
      </Card>
    </div>
  );
}

export default function DashboardScreen() {
  // The key is a constant because the request takes no parameters.
  const load = useLoad(fetchDashboard, { log: 'Console DashboardScreen load failed:', key: 'dashboard' });
  return (
    <>
      <PageTitle title="Dashboard" />
      <Loaded load={load} loadingText="Loading the dashboard...">
        {(d) => <Dashboard d={d} />}
      </Loaded>
    </>
  );
}
