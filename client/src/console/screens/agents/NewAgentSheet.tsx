/*
 * Collects a new agent's name, phone and e-mail in a sheet and sends them to the service. The
 * three inputs share one form object, and submit trims them, calls createAgent and hands the name
 * from the reply to onCreated. It does not close itself after success: that is left to the caller.
 */
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { createAgent } from '../../api/agents';
import { TextField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/** Adds a service agent, who then signs in to the member app by code like anyone else. */
export function NewAgentSheet({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  onCreated: (name: string) => void;
}) {
  const { busy, run } = useSending();
  const [form, setForm] = useState({ name: '', phone: '', email: '' });
  const [error, setError] = useState('');
  // set('phone') builds the change handler for that one field. It copies the latest form before
  // replacing the field, so the other two values are kept.
  const set = (field: keyof typeof form) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      // The button stays disabled while name or phone is blank after trimming; the e-mail has no
      // such check, so it may go out as an empty string.
      const body = { name: form.name.trim(), phone: form.phone.trim(), email: form.email.trim() };
      const r = await createAgent(body);
      onCreated(r.agent.name);
    }, setError);
  };

  return (
    <Sheet title="New agent" onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <ErrorBox text={error} />
        <TextField label="Name" autoComplete="off" maxLength={100} value={form.name} onChange={set('name')} />
        <TextField
          label="Phone"
          type="tel"
          inputMode="tel"
          maxLength={20}
          value={form.phone}
          onChange={set('phone')}
        />
        <TextField label="E-mail" type="email" maxLength={254} value={form.email} onChange={set('email')} />
        <Button
          type="submit"
          busy={busy}
          busyLabel="Adding..."
          disabled={busy || !form.name.trim() || !form.phone.trim()}
        >
          Add Agent
        </Button>
      </form>
    </Sheet>
  );
}
