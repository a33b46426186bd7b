import { useState, type FormEvent, type ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { Sheet } from '../../ui/Sheet';
import { TextArea } from './fields';
import { useSending } from './useSending';

/**
 * A step that needs a reason the person affected will read (calling off a pickup or an event):
 * the reason, what else happens, and one press that sends it, with the refusal shown at the form.
 */
export function ReasonSheet({
  title,
  label,
  maxLength,
  note,
  submitLabel,
  send,
  onClose,
  onDone,
}: {
  title: string;
  label: string;
  maxLength: number;
  note?: ReactNode;
  submitLabel: string;
  send: (reason: string) => Promise<unknown>;
  onClose: () => void;
  onDone: () => void;
}) {
  const { busy, run } = useSending();
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      await send(reason.trim());
      onDone();
    }, setError);
  };

  return (
    <Sheet title={title} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <ErrorBox text={error} />
        {note && <p className="text-sm text-gray-700">{note}</p>}
        <TextArea
          label={label}
          maxLength={maxLength}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
        <Button
          type="submit"
          variant="danger"
          busy={busy}
          busyLabel="Cancelling..."
          disabled={busy || !reason.trim()}
        >
          {submitLabel}
        </Button>
      </form>
    </Sheet>
  );
}
