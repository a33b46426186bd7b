/*
 * Lets the user pick one ticket priority; the parent holds the choice and passes it back as
 * `value`.
 */
import { TICKET_PRIORITIES, type TicketPriority } from '@tulvanta/contract/constants';
import { useTexts } from '../../i18n';
import { PRIORITY_TEXT, shownValue } from './shownValues';
import { supportTexts } from './texts';

/**
 * The Record type demands colours for every TicketPriority, so a new priority does not compile
 * until it has an entry here.
 */
const CHOSEN: Record<TicketPriority, string> = {
  High: 'border-red-600 bg-red-600 text-white',
  Medium: 'border-yellow-400 bg-yellow-400 text-yellow-950',
  Low: 'border-green-700 bg-green-700 text-white',
};

/** The three priority buttons side by side; the chosen one shows its colour. */
export function PriorityChoice({ value, onChange }: { value: string; onChange: (p: string) => void }) {
  // onChange receives the untranslated priority while the button shows its translation. An empty
  // `value` matches no button, so nothing looks pressed.
  const t = useTexts(supportTexts);
  return (
    <div role="group" aria-labelledby="ticket-priority-label" className="flex flex-wrap gap-2">
      {TICKET_PRIORITIES.map((p) => (
        <button
          key={p}
          type="button"
          aria-pressed={value === p}
          onClick={() => onChange(p)}
          className={`min-h-11 flex-1 rounded-xl border-2 font-semibold ${value === p ? CHOSEN[p] : 'border-gray-300 bg-white text-gray-700'}`}
        >
          {shownValue(t, PRIORITY_TEXT, p)}
        </button>
      ))}
    </div>
  );
}
