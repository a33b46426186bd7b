/*
 * Shows a message above a form for the response and its status, and hands both to the send
 * callback. It never closes itself: success is reported through onSent, and the caller then
 * removes it. Text and status are seeded from the props at mounting, so later prop changes do not
 * overwrite what was typed.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { choices, SelectField, TextArea } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/** The desk's answer to a query or ticket: a note the person reads in their history, and a status. */
export function RespondSheet({
  title,
  message,
  notes,
  status,
  statuses,
  send,
  onClose,
  onSent,
}: {
  title: string;
  message: ReactNode;
  notes: string;
  status: string;
  statuses: readonly string[];
  send: (notes: string, status: string) => Promise<unknown>;
  onClose: () => void;
  onSent: () => void;
}) {
  const { busy, run } = useSending();
  const [text, setText] = useState(notes);
  // A status missing from the list falls back to the first entry, so the select starts on one of
  // its options. This needs statuses to hold at least one entry.
  const [next, setNext] = useState(statuses.includes(status) ? status : statuses[0]!);
  const [error, setError] = useState('');

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      await send(text.trim(), next);
      // Runs only after send resolves; a rejection leaves the sheet and its text in place.
      onSent();
    }, setError);
  };

  return (
    <Sheet title={title} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <div className="rounded-xl bg-orange-50 p-3 text-sm whitespace-pre-line text-gray-800">{message}</div>
        <ErrorBox text={error} />
        <TextArea label="Response" maxLength={4000} value={text} onChange={(e) => setText(e.target.value)} />
        <SelectField
          label="Status"
          value={next}
          onChange={(e) => setNext(e.target.value)}
          options={choices(statuses)}
        />
        <Button type="submit" busy={busy} busyLabel="Sending..." disabled={busy || !text.trim()}>
          Send Response
        </Button>
      </form>
    </Sheet>
  );
}
