/*
 * Shows one account, found by the id in the address, with its pickups, registrations, donations,
 * queries and tickets beside the controls for changing it. A single fetch supplies all of it:
 * DevoteeScreen loads the detail, Records lays out the lists, and PickupsCard draws the pickup
 * tables. Changes are made in AccountActions, which reports back through onChanged; the screen
 * then shows the message and loads the detail again, so no list or field is patched by hand.
 * AccountActions also gets the number of assigned pickups whose status is among
 * AGENT_OPEN_STATUSES.
 */
import type { CustomerDetail } from '@tulvanta/contract';
import { AGENT, AGENT_OPEN_STATUSES } from '@tulvanta/contract/constants';
import { ArrowLeft } from 'lucide-react';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { Badge } from '../../../ui/Badge';
import { SuccessBox } from '../../../ui/MessageBox';
import { fetchCustomer } from '../../api/customers';
import { DataTable } from '../../ui/DataTable';
import { formatDate, formatTime } from '../../ui/format';
import { Loaded } from '../../ui/Loaded';
import { Card, PageTitle } from '../../ui/PageTitle';
import { StatusBadge } from '../../ui/StatusBadge';
import { useLoad } from '../../../ui/useLoad';
import { AccountActions } from './AccountActions';

/**
 * Taken from the contract's detail type, so a change there reaches the columns here at compile
 * time. The assigned pickups go through the same card and so must fit this type too.
 */
type Booking = CustomerDetail['bookings'][number];

/** A person's pickups, each linked to its page; `who` is the other person on each (devotee or agent). */
function PickupsCard({
  title,
  rows,
  empty,
  who,
}: {
  /**
   * Serves as the card's heading and as the table's label, which is how the two pickup tables on
   * an agent's page can be told apart.
   */
  title: string;
  rows: Booking[];
  empty: string;
  /**
   * The caller chooses this column, as a booking carries both people and the one whose page it is
   * needs no naming.
   */
  who: { header: string; name: (b: Booking) => string };
}) {
  return (
    <Card title={title}>
      <DataTable
        label={title}
        rows={rows}
        rowKey={(b) => b.id}
        empty={empty}
        columns={[
          {
            header: 'Booking',
            cell: (b) => (
              <Link to={`/pickups/${b.id}`} className="font-semibold text-orange-700 hover:underline">
                #{b.id}
              </Link>
            ),
          },
          { header: 'Pickup', cell: (b) => `${formatDate(b.pickup_date)}, ${b.time_slot}` },
          { header: 'Status', cell: (b) => <StatusBadge value={b.status} /> },
          { header: who.header, cell: who.name },
        ]}
      />
    </Card>
  );
}

/**
 * An agent can also book pickups, so the table of booked ones is drawn for everyone, and the table
 * of given ones is added above it for agents. An agent with no given pickups still sees that table
 * with its empty text; a devotee does not see it at all. A booking without an agent reads
 * "Unassigned".
 */
function Records({ d }: { d: CustomerDetail }) {
  // Decides the extra table and the other one's title together: "Pickups" is enough for a devotee,
  // but below "Pickups given to them" it has to read "Pickups they booked".
  const agent = d.customer.customer_type === AGENT;
  return (
    <div className="flex flex-col gap-4">
      {agent && (
        <PickupsCard
          title="Pickups given to them"
          rows={d.assigned_pickups}
          empty="No pickups given to them yet."
          who={{ header: 'Devotee', name: (b) => b.name }}
        />
      )}
      <PickupsCard
        title={agent ? 'Pickups they booked' : 'Pickups'}
        rows={d.bookings}
        empty="No pickups."
        who={{ header: 'Agent', name: (b) => b.agent?.name ?? 'Unassigned' }}
      />
      <Card title="Event registrations">
        <DataTable
          label="Event registrations"
          rows={d.registrations}
          rowKey={(r) => r.id}
          empty="No registrations."
          columns={[
            { header: 'Event', cell: (r) => r.event_name },
            { header: 'Status', cell: (r) => r.status },
            { header: 'Registered', cell: (r) => formatTime(r.created_at) },
          ]}
        />
      </Card>
      <Card title="Donations">
        <DataTable
          label="Donations"
          rows={d.donations}
          rowKey={(x) => x.id}
          empty="No donations."
          columns={[
            { header: 'Amount', cell: (x) => `₹${x.amount}` },
            { header: 'Type', cell: (x) => x.donation_type },
            { header: 'Mode', cell: (x) => x.payment_mode },
            { header: 'Given', cell: (x) => formatTime(x.created_at) },
          ]}
        />
      </Card>
      <Card title="Queries">
        <DataTable
          label="Queries"
          rows={d.queries}
          rowKey={(q) => q.id}
          empty="No queries."
          columns={[
            { header: 'Received', cell: (q) => formatTime(q.created_at) },
            { header: 'Query', cell: (q) => q.query },
            { header: 'Status', cell: (q) => <StatusBadge value={q.status} /> },
          ]}
        />
      </Card>
      <Card title="Tickets">
        <DataTable
          label="Tickets"
          rows={d.tickets}
          rowKey={(t) => t.id}
          empty="No tickets."
          columns={[
            { header: 'Ticket', cell: (t) => t.ticket_number },
            { header: 'Subject', cell: (t) => t.subject },
            { header: 'Status', cell: (t) => <StatusBadge value={t.status} /> },
          ]}
        />
      </Card>
    </div>
  );
}

/** One person: their account, what the desk may change of it, and everything of theirs. */
export default function DevoteeScreen() {
  // The route parameter may be undefined by its type; the default keeps id a string for the fetch
  // and the key.
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // The id is the key as well as the fetch's argument, so the load is tied to the person in the
  // address.
  const load = useLoad(() => fetchCustomer(id), { log: 'Console DevoteeScreen load failed:', key: id });
  // Kept here rather than inside the loaded content, because a successful change is followed by a
  // new load and the message has to outlast it.
  const [done, setDone] = useState('');

  return (
    <>
      <button
        type="button"
        onClick={() => navigate(-1)}
        className="mb-2 inline-flex min-h-11 items-center gap-1 font-semibold text-orange-700"
      >
        <ArrowLeft aria-hidden className="h-5 w-5" /> Back
      </button>
      <Loaded load={load} loadingText="Loading the account...">
        {(d) => (
          <>
            <PageTitle title={d.customer.name} />
            <div className="mb-3">
              <SuccessBox text={done} />
            </div>
            <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
              <div className="lg:col-span-2">
                <Records d={d} />
              </div>
              <div className="flex flex-col gap-4">
                <Card title="Account">
                  <dl className="flex flex-col gap-1 text-sm">
                    <dt className="font-semibold text-gray-500">Phone</dt>
                    <dd>{d.customer.phone || '—'}</dd>
                    <dt className="font-semibold text-gray-500">E-mail</dt>
                    <dd className="break-all">{d.customer.email || '—'}</dd>
                    <dt className="font-semibold text-gray-500">Role</dt>
                    <dd className="flex flex-wrap gap-1">
                      {d.customer.customer_type === AGENT ? 'Service agent' : 'Devotee'}
                      {d.customer.promoted_role_title && (
                        <Badge className="bg-orange-100 text-orange-900">
                          {d.customer.promoted_role_title}
                        </Badge>
                      )}
                    </dd>
                    <dt className="font-semibold text-gray-500">Account</dt>
                    <dd>{d.customer.active ? 'Active' : 'Deactivated'}</dd>
                  </dl>
                </Card>
                <Card title="Change">
                  <AccountActions
                    customer={d.customer}
                    openPickups={
                      d.assigned_pickups.filter((b) =>
                        (AGENT_OPEN_STATUSES as readonly string[]).includes(b.status),
                      ).length
                    }
                    onChanged={(text) => {
                      setDone(text);
                      // Brings the role, the active flag and the pickup lists up to date together.
                      // Without it, an account just made an agent would still be shown as a
                      // devotee, without the table of given pickups.
                      load.retry();
                    }}
                  />
                </Card>
              </div>
            </div>
          </>
        )}
      </Loaded>
    </>
  );
}
