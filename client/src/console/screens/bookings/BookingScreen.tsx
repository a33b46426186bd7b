/*
 * Shows one pickup with its photos, history and the actions its status allows. BookingScreen owns
 * the load, the open sheet and the success text; Booking only draws the loaded pickup and reports
 * clicks on its buttons. The sheets send the changes themselves and call back, and the screen then
 * loads the pickup again rather than editing its copy. What is shown after an action is therefore
 * what the service returns.
 */
import type { AdminBookingDetail } from '@tulvanta/contract';
import { ArrowLeft, ExternalLink } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { Button } from '../../../ui/Button';
import { SuccessBox } from '../../../ui/MessageBox';
import { fetchBooking } from '../../api/bookings';
import { formatDate, formatTime } from '../../ui/format';
import { Loaded } from '../../ui/Loaded';
import { Card, PageTitle } from '../../ui/PageTitle';
import { StatusBadge } from '../../ui/StatusBadge';
import { useLoad } from '../../../ui/useLoad';
import { AssignSheet } from './AssignSheet';
import { BookingPhoto } from './BookingPhoto';
import { CancelSheet } from './CancelSheet';
import { canAssign, canCancel } from './pickupRules';
import { StatusHistory } from './StatusHistory';
import { useAgents } from './useAgents';

/**
 * One label and value pair. A dash stands in for an empty value: with location_url '' the
 * expression inside Location gives '', which is falsy, so the dash appears. It works only when the
 * child itself is empty; the Pickup row passes several children, which form an array and count as
 * filled even if a part is blank.
 */
function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-0.5 sm:flex-row sm:gap-3">
      <dt className="w-40 shrink-0 text-sm font-semibold text-gray-500">{label}</dt>
      <dd className="min-w-0 break-words text-gray-900">{children || '—'}</dd>
    </div>
  );
}

/**
 * Lays out the pickup without any state of its own. canAssign and canCancel decide from the status
 * which buttons appear, and when both say no, a sentence naming the status takes their place. The
 * first button reads Reassign if the pickup has an agent and "Assign to an agent" if not.
 */
function Booking({
  b,
  onAssign,
  onCancel,
}: {
  b: AdminBookingDetail;
  onAssign: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="grid grid-cols-1 gap-4 lg:grid-cols-3">
      <div className="flex flex-col gap-4 lg:col-span-2">
        <Card title="What the devotee sent">
          <dl className="flex flex-col gap-2">
            <Detail label="Status">
              <StatusBadge value={b.status} />
            </Detail>
            <Detail label="Name">
              <Link
                to={`/devotees/${b.customer.id}`}
                className="font-semibold text-orange-700 hover:underline"
              >
                {b.name}
              </Link>
            </Detail>
            <Detail label="Phone">{b.phone}</Detail>
            <Detail label="Address">{b.address}</Detail>
            <Detail label="Location">
              {b.location_url && (
                <a
                  href={b.location_url}
                  target="_blank"
                  rel="noreferrer"
                  className="inline-flex items-center gap-1 font-semibold text-orange-700 hover:underline"
                >
                  Open map <ExternalLink aria-hidden className="h-4 w-4" />
                </a>
              )}
            </Detail>
            <Detail label="Pickup">
              {formatDate(b.pickup_date)}, {b.time_slot}
            </Detail>
            <Detail label="Booked on">{formatTime(b.created_at)}</Detail>
            <Detail label="Comments">{b.comments}</Detail>
            <Detail label="Agent">{b.agent?.name ?? 'Unassigned'}</Detail>
            <Detail label="Destination">{b.destination_center}</Detail>
            {b.cancel_reason && <Detail label="Cancel reason">{b.cancel_reason}</Detail>}
          </dl>
        </Card>
        <Card title="Photos">
          {b.photos.length === 0 ? (
            <p className="text-sm text-gray-500">No photos were sent.</p>
          ) : (
            <div className="flex flex-wrap gap-3">
              {b.photos.map((p) => (
                <BookingPhoto key={p.n} photo={p} bookingId={b.id} />
              ))}
            </div>
          )}
        </Card>
      </div>
      <div className="flex flex-col gap-4">
        <Card title="Actions">
          <div className="flex flex-col gap-2">
            {canAssign(b.status) && (
              <Button onClick={onAssign}>{b.agent ? 'Reassign' : 'Assign to an agent'}</Button>
            )}
            {canCancel(b.status) && (
              <Button variant="secondary" onClick={onCancel}>
                Cancel Pickup
              </Button>
            )}
            {!canAssign(b.status) && !canCancel(b.status) && (
              <p className="text-sm text-gray-500">
                This pickup is {b.status.toLowerCase()}; nothing is left to do.
              </p>
            )}
          </div>
        </Card>
        <Card title="History">
          <StatusHistory history={b.history} />
        </Card>
      </div>
    </div>
  );
}

/** One pickup: everything the devotee sent, its photos and history, and the desk's actions. */
export default function BookingScreen() {
  // The id comes from the address as text. It is used as it stands for the title and the request,
  // while the sheets take the numeric id from the loaded booking.
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // The id is also the load's key, tying the result to the pickup in the address.
  const load = useLoad(() => fetchBooking(id), { log: 'Console BookingScreen load failed:', key: id });
  // The agents are loaded with the page and not by the sheet, so the list is passed in when Assign
  // is opened.
  const { agents } = useAgents();
  // One value for both sheets means they can't be open together; null means neither is.
  const [sheet, setSheet] = useState<'assign' | 'cancel' | null>(null);
  const [done, setDone] = useState('');

  // Ends a successful action: closes the sheet, sets the success text and loads the pickup again,
  // so its status, history and buttons catch up. A refused assignment (onChanged with false) does
  // not come through here. It calls only load.retry, which leaves the sheet set and its error in
  // view while the pickup behind it is refreshed.
  const after = (text: string) => {
    setSheet(null);
    setDone(text);
    load.retry();
  };

  return (
    <>
      <button
        type="button"
        onClick={() => navigate(-1)}
        className="mb-2 inline-flex min-h-11 items-center gap-1 font-semibold text-orange-700"
      >
        <ArrowLeft aria-hidden className="h-5 w-5" /> Back
      </button>
      <PageTitle title={`Pickup #${id}`} />
      <div className="mb-3">
        <SuccessBox text={done} />
      </div>
      <Loaded load={load} loadingText="Loading the pickup...">
        {({ booking }) => (
          <>
            <Booking b={booking} onAssign={() => setSheet('assign')} onCancel={() => setSheet('cancel')} />
            {sheet === 'assign' && (
              <AssignSheet
                booking={booking}
                agents={agents}
                onClose={() => setSheet(null)}
                onChanged={(assigned) => (assigned ? after('The pickup is assigned.') : load.retry())}
              />
            )}
            {sheet === 'cancel' && (
              <CancelSheet
                bookingId={booking.id}
                onClose={() => setSheet(null)}
                onCancelled={() => after('The pickup is cancelled.')}
              />
            )}
          </>
        )}
      </Loaded>
    </>
  );
}
