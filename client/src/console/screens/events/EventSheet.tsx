/*
 * Collects an event's fields and picture in one form and sends them as multipart data, for a new
 * event and for a changed one alike. A null event means a new one, and that single distinction
 * sets the starting values, the id passed to saveEvent, the labels and the closing message. The
 * parent closes the sheet and refreshes its list when onSaved hands it that message.
 */
import type { AdminEvent } from '@tulvanta/contract';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { saveEvent } from '../../api/events';
import { TextArea, TextField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';
import { fromTimeField, toTimeField } from './eventRules';

/** Publishes an event with its picture, or changes one; devotees see it under Upcoming Events. */
export function EventSheet({
  event,
  onClose,
  onSaved,
}: {
  event: AdminEvent | null;
  onClose: () => void;
  onSaved: (text: string) => void;
}) {
  const { busy, run } = useSending();
  // Each field is held as text, as inputs give it, the seat count included. The initial values are
  // read on the first render only, so the sheet must be mounted afresh for each event.
  const [form, setForm] = useState({
    name: event?.name ?? '',
    start: event ? toTimeField(event.start_date) : '',
    address: event?.address ?? '',
    slots: event ? String(event.slots) : '',
    description: event?.description ?? '',
  });
  const [picture, setPicture] = useState<File | null>(null);
  const [error, setError] = useState('');
  // Makes the change handler for one field. The updater form copies the latest state, so the other
  // fields survive.
  const set = (field: keyof typeof form) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));

  // Seats must be digits only: "120" passes, while "", "-3" and "12.5" do not. The picture and the
  // description are not required.
  const complete = form.name.trim() && form.start && form.address.trim() && /^\d+$/.test(form.slots);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      const body = new FormData();
      body.set('name', form.name.trim());
      // Turns the field's "2026-04-12T18:30" into "2026-04-12 18:30".
      body.set('start_date', fromTimeField(form.start));
      body.set('address', form.address.trim());
      body.set('slots', form.slots);
      body.set('description', form.description.trim());
      // Without a newly chosen file the part is left out altogether, not sent empty.
      if (picture) body.set('main_image', picture);
      await saveEvent(event?.id ?? null, body);
      onSaved(event ? 'The event is saved.' : 'The event is published.');
    }, setError);
  };

  return (
    <Sheet title={event ? `Edit ${event.name}` : 'New event'} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-3">
        <ErrorBox text={error} />
        <TextField label="Name" maxLength={200} value={form.name} onChange={set('name')} />
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
          <TextField label="Starts" type="datetime-local" value={form.start} onChange={set('start')} />
          <TextField
            label="Seats"
            inputMode="numeric"
            maxLength={6}
            value={form.slots}
            onChange={set('slots')}
          />
        </div>
        <TextField label="Venue" maxLength={500} value={form.address} onChange={set('address')} />
        <TextArea
          label="Description"
          maxLength={5000}
          value={form.description}
          onChange={set('description')}
        />
        <TextField
          label={event?.main_image ? 'Replace the picture' : 'Picture'}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          onChange={(e) => setPicture(e.target.files?.[0] ?? null)}
        />
        <Button type="submit" busy={busy} busyLabel="Saving..." disabled={busy || !complete}>
          {event ? 'Save' : 'Publish Event'}
        </Button>
      </form>
    </Sheet>
  );
}
