/*
 * Shows a person's details as a list and turns the editable rows into inputs while `editing` is
 * on. Values are read from the shared profile, but typing goes into a separate `form` copy until
 * it is saved. Saving sends the form to the service, reports an e-mail awaiting confirmation,
 * updates the shared profile, waits for `refresh` and only then closes the form. A failure at one
 * of these steps leaves the form open with its text and shows the error.
 */
import { Check, Pencil } from 'lucide-react';
import { useId, useState } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import { updateProfile as saveProfile } from '../../api/customers';
import { useTexts } from '../../i18n';
import type { CustomerProfile } from '../../state/profile';
import { useUser } from '../../state/useUser';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { useSendOnce } from '../../ui/useSendOnce';
import { profileAfterSave } from './profileRules';
import { memberTexts } from './member.texts';

const fieldClass =
  'min-h-11 w-full rounded-xl border border-gray-300 px-3 py-2 text-gray-900 focus:border-orange-500 focus:outline-none';

/**
 * The person's details, which a devotee edits here (name, alternate phone, e-mail). A new e-mail
 * is handed to `onEmailPending`: it becomes the account's only once the code sent to it is entered.
 */
export function PersonalInformation({
  agent,
  refresh,
  onEmailPending,
}: {
  /**
   * When true the Edit button is not rendered, so the form cannot be opened.
   */
  agent: boolean;
  refresh: () => Promise<void>;
  onEmailPending: (email: string) => void;
}) {
  const t = useTexts(memberTexts);
  const { profile, updateProfile } = useUser();
  const [editing, setEditing] = useState(false);
  // The form is a copy taken when editing starts: a refresh arriving meanwhile (after a picture
  // upload, say) changes the card, never what the person is typing.
  const [form, setForm] = useState<CustomerProfile>(profile);
  // `saving` disables both Cancel and Save, so the form cannot be closed by hand while its request
  // is running.
  const [saving, sendOnce] = useSendOnce();
  const [saveError, setSaveError] = useState('');
  // Prefix for the ids that tie the labels to their inputs and the section to its heading, so that
  // they stay unique on the page.
  const fieldId = useId();

  // Takes a fresh copy each time, so text left over from a cancelled edit does not come back.
  function startEditing() {
    setForm(profile);
    setEditing(true);
  }

  function cancelEditing() {
    setEditing(false);
    // The error box is hidden outside editing but the state would remain, and the old message
    // would greet the person at the next edit.
    setSaveError('');
  }

  async function save() {
    setSaveError('');
    try {
      // Only the three editable values are sent. The form's `email` goes out as `email_id`, while
      // the other two keep their names.
      const saved = await saveProfile({
        name: form.name,
        email_id: form.email,
        alternate_phone: form.alternate_phone,
      });
      // Called only when the service says it sent a confirmation, and before `refresh`, so a
      // failing refresh cannot lose the pending address.
      if (saved.emailConfirmationSentTo) onEmailPending(saved.emailConfirmationSentTo);
      // Built from the service's answer, the form and the profile as it was, so the card has new
      // values before the refresh finishes.
      updateProfile(profileAfterSave(saved.customer, form, profile));
      await refresh();
      // Last on purpose: the inputs stay until the refreshed profile is in, and a rejection above
      // skips this line.
      setEditing(false);
    } catch (err) {
      if (!isRefusal(err)) console.error('Failed to save profile:', err);
      setSaveError(failureText(err, t('saveFailed'), t('saveError')));
    }
  }

  // A row with `field` becomes an input while editing, and the name doubles as the key into
  // `form`. The phone number has none, so it stays text with a note that it cannot be edited. The
  // "not provided" text belongs to the display only: the input reads `form`, so an empty alternate
  // phone is edited as an empty field.
  const rows: {
    label: string;
    value: string;
    field?: 'name' | 'alternate_phone' | 'email';
    type?: string;
  }[] = [
    { label: t('fullName'), value: profile.name, field: 'name', type: 'text' },
    { label: t('phoneNumber'), value: profile.phone },
    {
      label: t('alternatePhone'),
      value: profile.alternate_phone || t('notProvided'),
      field: 'alternate_phone',
      type: 'tel',
    },
    { label: t('email'), value: profile.email, field: 'email', type: 'email' },
  ];

  return (
    <section aria-labelledby={`${fieldId}-title`} className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="mb-3 flex flex-wrap items-center justify-between gap-3">
        <h2 id={`${fieldId}-title`} className="text-lg font-bold text-gray-900">
          {t('personalInformation')}
        </h2>
        {editing ? (
          <div className="flex gap-2">
            <Button variant="ghost" onClick={cancelEditing} disabled={saving}>
              {t('cancel')}
            </Button>
            <Button onClick={() => void sendOnce(save)} disabled={saving}>
              {saving ? (
                <>
                  <Spinner className="h-4 w-4" />
                  {t('saving')}
                </>
              ) : (
                <>
                  <Check aria-hidden className="h-4 w-4" />
                  {t('save')}
                </>
              )}
            </Button>
          </div>
        ) : (
          !agent && (
            <Button variant="secondary" onClick={startEditing}>
              <Pencil aria-hidden className="h-4 w-4" />
              {t('edit')}
            </Button>
          )
        )}
      </div>
      {editing && (
        <div className="mb-3">
          <ErrorBox text={saveError} />
        </div>
      )}
      <dl className="flex flex-col gap-3">
        {rows.map(({ label, value, field, type }) => (
          <div key={label} className="flex flex-col gap-1">
            <dt className="text-xs font-medium text-gray-500">
              {editing && field ? <label htmlFor={`${fieldId}-${field}`}>{label}</label> : label}
            </dt>
            <dd className="text-gray-900">
              {editing && field ? (
                <input
                  id={`${fieldId}-${field}`}
                  type={type}
                  value={form[field]}
                  onChange={(e) => setForm({ ...form, [field]: e.target.value })}
                  className={fieldClass}
                />
              ) : (
                <>
                  {value}
                  {editing && <span className="ml-2 text-xs text-gray-400">{t('uneditable')}</span>}
                </>
              )}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
