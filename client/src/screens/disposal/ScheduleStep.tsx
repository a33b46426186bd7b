/*
 * Shows the date and time slot choices of a pickup and reports each change to its parent. It keeps
 * no state: a choice goes out through a callback and appears only when the parent passes the new
 * value back. Continue stays disabled until both values are non-empty.
 */
import { Clock } from 'lucide-react';
import { TIME_SLOTS } from '@tulvanta/contract/constants';
import { Button } from '../../ui/Button';

/** Step 2: the pickup day, from today on, and one of the time slots. */
export function ScheduleStep({
  date,
  earliest,
  slot,
  onDate,
  onSlot,
  onBack,
  onContinue,
}: {
  /**
   * Uses the "YYYY-MM-DD" form of a native date input, such as "2026-12-24". An empty string means
   * no day is chosen, and clearing the input sends one back through onDate.
   */
  date: string;
  earliest: string;
  /**
   * Matched by exact text against the entries of TIME_SLOTS to mark the pressed button; an empty
   * string marks no choice.
   */
  slot: string;
  onDate: (date: string) => void;
  onSlot: (slot: string) => void;
  onBack: () => void;
  onContinue: () => void;
}) {
  return (
    <div className="flex flex-col gap-5">
      <h2 className="text-lg font-bold text-gray-900">Schedule Pickup</h2>
      <label className="flex flex-col gap-1.5">
        <span className="text-sm font-medium text-gray-700">Pickup Date *</span>
        <input
          type="date"
          min={earliest}
          value={date}
          onChange={(e) => onDate(e.target.value)}
          className="min-h-12 w-full rounded-xl border border-gray-300 px-3 text-base focus:border-orange-500 focus:outline-none"
        />
      </label>
      <fieldset className="flex flex-col gap-2">
        <legend className="mb-1.5 text-sm font-medium text-gray-700">Time Slot *</legend>
        {TIME_SLOTS.map((s) => (
          <button
            key={s}
            type="button"
            aria-pressed={slot === s}
            onClick={() => onSlot(s)}
            className={`flex min-h-12 items-center gap-3 rounded-xl border px-4 text-left font-medium ${slot === s ? 'border-orange-600 bg-orange-700 text-white' : 'border-gray-200 bg-white text-gray-800 hover:bg-orange-50'}`}
          >
            <Clock aria-hidden className="h-5 w-5" />
            {s}
          </button>
        ))}
      </fieldset>
      <div className="flex gap-3">
        <Button variant="secondary" className="flex-1" onClick={onBack}>
          Back
        </Button>
        <Button className="flex-1" onClick={onContinue} disabled={!date || !slot}>
          Continue
        </Button>
      </div>
    </div>
  );
}
