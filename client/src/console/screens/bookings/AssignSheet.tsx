import type { AdminAgent, AdminBooking } from '@tulvanta/contract';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { ApiError } from '../../../api/ApiError';
import { assignBooking } from '../../api/bookings';
import { deskText } from '../../api/consoleFetch';
import { SelectField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';
import { agentChoice } from './pickupRules';

/**
 * Gives a pickup to an agent. When the service refuses (the pickup moved on meanwhile),
 * its reason is shown and the caller reloads, so the desk sees the pickup as it now is.
 */
export function AssignSheet({
  booking,
  agents,
  onClose,
  onChanged,
}: {
  booking: Pick<AdminBooking, 'id' | 'name' | 'agent'>;
  agents: AdminAgent[];
  onClose: () => void;
  onChanged: (assigned: boolean) => void;
}) {
  const { busy, run } = useSending();
  const [agentId, setAgentId] = useState(String(booking.agent?.id ?? ''));
  const [error, setError] = useState('');
  // The agent who has it already is shown chosen; giving it to them again changes nothing.
  const unchanged = agentId === '' || agentId === String(booking.agent?.id ?? '');

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      try {
        await assignBooking(booking.id, Number(agentId));
      } catch (err) {
        setError(deskText(err));
        // The pickup moved on meanwhile: the page shows it as it now is.
        if (err instanceof ApiError && err.status === 409) onChanged(false);
        return;
      }
      onChanged(true);
    });
  };

  return (
    <Sheet title={`Assign pickup #${booking.id}`} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <p className="text-sm text-gray-600">Pickup for {booking.name}</p>
        <ErrorBox text={error} />
        <SelectField
          label="Agent"
          value={agentId}
          onChange={(e) => setAgentId(e.target.value)}
          options={[
            { value: '', label: 'Choose an agent' },
            ...agents.map((a) => ({ value: String(a.id), label: agentChoice(a) })),
          ]}
        />
        <Button type="submit" busy={busy} busyLabel="Assigning..." disabled={busy || unchanged}>
          Assign
        </Button>
      </form>
    </Sheet>
  );
}
