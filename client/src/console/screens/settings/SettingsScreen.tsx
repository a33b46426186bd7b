/*
 * Loads the organisation's settings, edits them in one form and saves them together.
 * SettingsScreen owns the loaded and last saved settings and the success notice; SettingsForm owns
 * the unsaved edits. On saving, the form first has the old notice cleared, then sends its fields
 * and hands the settings from the reply back up. The screen keys the form by its settings, so
 * changed ones mount a fresh form with fresh state.
 */
import type { AdminSettings } from '@tulvanta/contract';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox, SuccessBox } from '../../../ui/MessageBox';
import { fetchSettings, saveSettings } from '../../api/settings';
import { TextArea, TextField } from '../../ui/fields';
import { Loaded } from '../../ui/Loaded';
import { Card, PageTitle } from '../../ui/PageTitle';
import { useLoad } from '../../../ui/useLoad';
import { useSending } from '../../ui/useSending';

/**
 * The QR image and the ticket categories are left out because they are not single texts: one is
 * replaced by a file or removed, the other is a list edited one entry a line.
 */
type TextName = Exclude<keyof AdminSettings, 'payment_scanner' | 'ticket_categories'>;

const CONTACT: { name: TextName; label: string; type?: string; maxLength: number }[] = [
  { name: 'entity_name', label: 'Organisation name', maxLength: 200 },
  { name: 'phone', label: 'Phone', type: 'tel', maxLength: 30 },
  { name: 'email', label: 'E-mail', type: 'email', maxLength: 254 },
  { name: 'address', label: 'Address', maxLength: 1000 },
];

const GIVING: { name: TextName; label: string; maxLength: number }[] = [
  { name: 'upi_id', label: 'UPI ID', maxLength: 100 },
  { name: 'upi_payee_name', label: 'UPI payee name', maxLength: 100 },
  { name: 'organisation_pan', label: 'PAN', maxLength: 10 },
  { name: 'registration_80g', label: '80G registration', maxLength: 100 },
];

/**
 * Decides which texts are copied into the form and sent. A field added to CONTACT or GIVING is
 * drawn, loaded and saved with no further change; bank_account_info is named by itself because it
 * has its own text area outside those two lists.
 */
const TEXT_NAMES: TextName[] = [
  'bank_account_info',
  ...CONTACT.map((f) => f.name),
  ...GIVING.map((f) => f.name),
];

function SettingsForm({
  settings,
  onSending,
  onSaved,
}: {
  settings: AdminSettings;
  onSending: () => void;
  onSaved: (s: AdminSettings) => void;
}) {
  const { busy, run } = useSending();
  // The initialiser runs only when the form mounts, so later settings reach the inputs only
  // through a new key. The cast is needed because Object.fromEntries loses the key names.
  const [texts, setTexts] = useState(
    () => Object.fromEntries(TEXT_NAMES.map((name) => [name, settings[name]])) as Record<TextName, string>,
  );
  // The list is edited as one text, so ['Booking', 'Payment'] becomes two lines, and it is sent in
  // that form, not split again here.
  const [categories, setCategories] = useState(settings.ticket_categories.join('\n'));
  const [qr, setQr] = useState<File | null>(null);
  const [removeQr, setRemoveQr] = useState(false);
  const [error, setError] = useState('');
  const set = (name: TextName) => (e: { target: { value: string } }) =>
    setTexts((t) => ({ ...t, [name]: e.target.value }));

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      // Clears the success notice held by the screen, so the last save's message isn't on show
      // while this one is running or after it fails.
      onSending();
      // FormData can carry the image file beside the texts in a single request.
      const body = new FormData();
      // All the texts go with each save, changed or not, and an emptied field is sent as an empty
      // string.
      for (const [name, value] of Object.entries(texts)) body.set(name, value);
      body.set('ticket_categories', categories);
      // A new image takes precedence over the removal box: with both set only the file is sent.
      // With neither, no QR field is sent at all.
      if (qr) body.set('payment_scanner', qr);
      else if (removeQr) body.set('remove_payment_scanner', '1');
      const r = await saveSettings(body);
      onSaved(r.settings);
    }, setError);
  };

  return (
    <form onSubmit={submit} className="flex flex-col gap-4">
      <ErrorBox text={error} />
      <Card title="Contact">
        <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
          {CONTACT.map((f) => (
            <TextField
              key={f.name}
              label={f.label}
              type={f.type}
              maxLength={f.maxLength}
              value={texts[f.name]}
              onChange={set(f.name)}
            />
          ))}
        </div>
      </Card>
      <Card title="Donations">
        <div className="flex flex-col gap-3">
          <div className="flex flex-wrap items-end gap-4">
            {settings.payment_scanner ? (
              <img
                src={settings.payment_scanner}
                alt="Payment QR Code"
                className="h-32 w-32 rounded-xl object-contain shadow-sm"
              />
            ) : (
              <p className="text-sm text-gray-500">No QR image is set.</p>
            )}
            <TextField
              label="New QR image"
              type="file"
              accept="image/jpeg,image/png,image/webp"
              onChange={(e) => setQr(e.target.files?.[0] ?? null)}
            />
            {settings.payment_scanner && (
              <label className="flex min-h-11 items-center gap-2 text-sm font-medium text-gray-700">
                <input
                  type="checkbox"
                  className="h-5 w-5 accent-orange-700"
                  checked={removeQr}
                  onChange={(e) => setRemoveQr(e.target.checked)}
                />
                Remove the QR image
              </label>
            )}
          </div>
          <TextArea
            label="Bank details"
            rows={6}
            maxLength={20000}
            value={texts.bank_account_info}
            onChange={set('bank_account_info')}
          />
          <p className="text-xs text-gray-500">
            Line breaks are kept. Formatting such as &lt;b&gt;, &lt;i&gt;, lists, tables and links is kept;
            anything else is removed on saving.
          </p>
          <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
            {GIVING.map((f) => (
              <TextField
                key={f.name}
                label={f.label}
                maxLength={f.maxLength}
                value={texts[f.name]}
                onChange={set(f.name)}
              />
            ))}
          </div>
        </div>
      </Card>
      <Card title="Support">
        <TextArea
          label="Ticket categories (one a line)"
          rows={6}
          maxLength={4000}
          value={categories}
          onChange={(e) => setCategories(e.target.value)}
        />
      </Card>
      <div>
        <Button type="submit" busy={busy} busyLabel="Saving..." disabled={busy}>
          Save Settings
        </Button>
      </div>
    </form>
  );
}

/** The organisation's settings: contact details, the donation QR image and bank details, and ticket categories. */
export default function SettingsScreen() {
  const load = useLoad(fetchSettings, { log: 'Console SettingsScreen load failed:', key: 'settings' });
  // Null until the first save. From then on it takes the place of the loaded settings, so the form
  // shows the reply without another load.
  const [saved, setSaved] = useState<AdminSettings | null>(null);
  // Kept here rather than in the form, because a save that changes the settings replaces the form
  // and its state, and the notice would vanish with it.
  const [done, setDone] = useState('');
  return (
    <>
      <PageTitle title="Settings" />
      <div className="mb-3">
        <SuccessBox text={done} />
      </div>
      <Loaded load={load} loadingText="Loading the settings...">
        {({ settings }) => {
          const current = saved ?? settings;
          // A new form after each save shows what the service kept (the sanitised bank details).
          return (
            <SettingsForm
              key={JSON.stringify(current)}
              settings={current}
              onSending={() => setDone('')}
              onSaved={(kept) => {
                // Storing the reply is what changes the form's key; the unsaved state, including a
                // chosen QR file and the removal tick, goes with the old form.
                setSaved(kept);
                setDone('The settings are saved.');
              }}
            />
          );
        }}
      </Loaded>
    </>
  );
}
