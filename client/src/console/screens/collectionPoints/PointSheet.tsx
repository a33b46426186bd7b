/*
 * A form in a sheet that creates a collection point or updates an existing one, depending on
 * whether a point is passed in. The fields are copied into local text state when the sheet mounts,
 * edited there, and turned into a trimmed request body on submit. useSending wraps the request and
 * supplies the busy flag, while errors land in the box above the fields. The parent hears of
 * success through onSaved and is the one that closes the sheet.
 */
import type { AdminAgent, AdminCollectionPoint, CreateCollectionPointBody } from '@tulvanta/contract';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { createCollectionPoint, updateCollectionPoint } from '../../api/collectionPoints';
import { SelectField, TextField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/**
 * Besides being the start of a new point, this is where the setter below gets its field names, so
 * a new text field has to be added here first.
 */
const blank = {
  agent_id: '',
  flat_no: '',
  full_address: '',
  landmark: '',
  city: '',
  pin_code: '',
  map_url: '',
};

/** Creates a collection point or edits one, including which agent serves it and whether it is their main hub. */
export function PointSheet({
  point,
  agents,
  onClose,
  onSaved,
}: {
  /**
   * Null means create; a point means edit that one.
   */
  point: AdminCollectionPoint | null;
  agents: AdminAgent[];
  onClose: () => void;
  onSaved: (text: string) => void;
}) {
  const { busy, run } = useSending();
  // The initialiser runs only on mount, so passing another point to a mounted sheet would not
  // refill the form. The agent's id is kept as text to match the select's option values: 7 becomes
  // '7' here and 7 again on submit.
  const [form, setForm] = useState(() =>
    point
      ? {
          agent_id: String(point.agent.id),
          flat_no: point.flat_no,
          full_address: point.full_address,
          landmark: point.landmark,
          city: point.city,
          pin_code: point.pin_code,
          map_url: point.map_url,
        }
      : blank,
  );
  const [primary, setPrimary] = useState(point?.is_primary ?? false);
  const [error, setError] = useState('');
  // Returns a change handler for one field. The update works from the previous form, so changes
  // made in quick succession do not overwrite each other.
  const set = (field: keyof typeof blank) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));

  // Flat, landmark and map link may stay empty. An address or city of spaces alone does not count,
  // and the PIN code must be exactly six digits: "110024" passes, "11002" does not. While this is
  // falsy the submit button is disabled, which also stops the Enter key from submitting.
  const complete =
    form.agent_id && form.full_address.trim() && form.city.trim() && /^\d{6}$/.test(form.pin_code);

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void run(async () => {
      // Removes the error of an earlier attempt before the new request goes out.
      setError('');
      const body: CreateCollectionPointBody = {
        agent_id: Number(form.agent_id),
        flat_no: form.flat_no.trim(),
        full_address: form.full_address.trim(),
        landmark: form.landmark.trim(),
        city: form.city.trim(),
        pin_code: form.pin_code.trim(),
        map_url: form.map_url.trim(),
        is_primary: primary,
      };
      // A failed request throws here and skips onSaved, so the sheet stays open with everything
      // typed still in it.
      await (point ? updateCollectionPoint(point.id, body) : createCollectionPoint(body));
      onSaved(point ? 'The collection point is saved.' : 'The collection point is added.');
    }, setError);
  };

  return (
    <Sheet title={point ? 'Edit collection point' : 'New collection point'} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-3">
        <ErrorBox text={error} />
        <SelectField
          label="Agent"
          value={form.agent_id}
          onChange={set('agent_id')}
          options={[
            { value: '', label: 'Choose an agent' },
            ...agents.map((a) => ({ value: String(a.id), label: a.name })),
          ]}
        />
        <TextField label="Flat or building" maxLength={200} value={form.flat_no} onChange={set('flat_no')} />
        <TextField label="Address" maxLength={500} value={form.full_address} onChange={set('full_address')} />
        <TextField label="Landmark" maxLength={200} value={form.landmark} onChange={set('landmark')} />
        <div className="grid grid-cols-2 gap-3">
          <TextField label="City" maxLength={100} value={form.city} onChange={set('city')} />
          <TextField
            label="PIN code"
            inputMode="numeric"
            maxLength={6}
            value={form.pin_code}
            onChange={set('pin_code')}
          />
        </div>
        <TextField
          label="Map link"
          type="url"
          maxLength={1000}
          value={form.map_url}
          onChange={set('map_url')}
        />
        <label className="flex min-h-11 items-center gap-2 text-sm font-medium text-gray-700">
          <input
            type="checkbox"
            className="h-5 w-5 accent-orange-700"
            checked={primary}
            onChange={(e) => setPrimary(e.target.checked)}
          />
          Main hub of this agent (their pickups are taken here)
        </label>
        <Button type="submit" busy={busy} busyLabel="Saving..." disabled={busy || !complete}>
          {point ? 'Save' : 'Add Point'}
        </Button>
      </form>
    </Sheet>
  );
}
