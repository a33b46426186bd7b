/*
 * Draws the status changes in the order they are given, without sorting them, so the caller must
 * supply them oldest first.
 */
import type { StatusChange } from '@tulvanta/contract';
import { formatTime } from '../../ui/format';
import { StatusBadge } from '../../ui/StatusBadge';

/**
 * Typed as a Record over the actor kinds, so a kind added to the contract fails to compile until
 * it has a label here.
 */
const WHO: Record<StatusChange['actor']['kind'], string> = {
  devotee: 'Devotee',
  agent: 'Agent',
  staff: 'Staff',
  service: 'Service',
};

/** Every change of a pickup's status, oldest first: when, who, from, to and the note. */
export function StatusHistory({ history }: { history: StatusChange[] }) {
  if (history.length === 0) return <p className="text-sm text-gray-500">No changes recorded yet.</p>;
  // The index can serve as key because the rows hold no state of their own. An entry without a
  // previous status is the booking itself and reads "Booked as" in place of the first badge and
  // arrow.
  return (
    <ol className="flex flex-col gap-3 border-l-2 border-orange-200 pl-4">
      {history.map((h, i) => (
        <li key={i} className="flex flex-col gap-1">
          <p className="text-xs text-gray-500">
            {formatTime(h.at)} · {WHO[h.actor.kind]}: {h.actor.name}
          </p>
          <p className="flex flex-wrap items-center gap-2 text-sm">
            {h.from ? (
              <>
                <StatusBadge value={h.from} />
                <span aria-label="to">→</span>
              </>
            ) : (
              <span className="text-gray-600">Booked as</span>
            )}
            <StatusBadge value={h.to} />
          </p>
          {h.note && <p className="text-sm text-gray-700">{h.note}</p>}
        </li>
      ))}
    </ol>
  );
}
