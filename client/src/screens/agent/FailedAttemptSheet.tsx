/*
 * Lets an agent report a pickup that could not be collected, as a form in a sheet. The inputs fill
 * local state, send() packs that state into multipart form data, and the parent hears of the
 * outcome through onDone or onRefused. The sheet does not close itself on success; that is left to
 * the parent. While a report is being sent, the sheet cannot be dismissed and the button is
 * disabled, which prevents a second report.
 */
import { useState } from 'react';
import { ATTEMPT_REASONS, OTHER_REASON } from '@tulvanta/contract/constants';
import { failureText, isRefusal } from '../../api/ApiError';
import { disposalService } from '../../api/bookings';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { Sheet } from '../../ui/Sheet';
import { agentTexts } from './texts';

/**
 * Text key for each reason in the contract. The satisfies clause stops compilation when a reason
 * in the contract has no key here. Translation affects the label alone: the form sends the
 * contract's own value.
 */
const REASON_KEYS = {
  'Nobody at home': 'reasonNobodyHome',
  'Address not found': 'reasonNotFound',
  'Items not ready': 'reasonNotReady',
  Other: 'reasonOther',
} as const satisfies Record<(typeof ATTEMPT_REASONS)[number], string>;

/**
 * "Could not collect": why, a note (needed for "Other") and an optional photo. `onDone` runs once
 * the service has it; `onRefused` when the service says the pickup has moved on (to reload).
 */
export function FailedAttemptSheet({
  id,
  onClose,
  onDone,
  onRefused,
}: {
  id: number;
  onClose: () => void;
  onDone: () => void;
  onRefused: () => void;
}) {
  const t = useTexts(agentTexts);
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');
  // Null when no file is chosen or the choice is cleared; the form then has no photo field at all.
  const [photo, setPhoto] = useState<File | null>(null);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // A note of spaces counts as missing, since it trims to an empty string. With any other reason
  // the note may stay empty and is sent as such.
  const noteMissing = reason === OTHER_REASON && !note.trim();

  async function send() {
    // Set before the request starts so the button is disabled while it runs; the old error goes at
    // the same time, so a retry does not show it.
    setSending(true);
    setError('');
    const form = new FormData();
    form.append('id', String(id));
    form.append('reason', reason);
    form.append('note', note.trim());
    if (photo) form.append('photo', photo, photo.name);
    try {
      await disposalService.reportFailedAttempt(form);
      // Reached after the service has accepted the form; a failed request jumps to the catch and
      // skips it.
      onDone();
    } catch (err) {
      // Failures that are not refusals are logged. A refusal with 404 or 409 tells the parent to
      // reload, while one with another status, such as 400, does neither. In all three cases the
      // error text is set below.
      if (!isRefusal(err)) console.error('Failed to report the visit:', err);
      else if (err.status === 404 || err.status === 409) onRefused();
      setError(failureText(err, t('reportFailed'), t('networkError')));
    } finally {
      // Runs after success and failure alike, so the sheet can be dismissed or the report sent
      // again.
      setSending(false);
    }
  }

  return (
    <Sheet title={t('couldNotCollect')} onClose={onClose} dismissible={!sending}>
      <div className="flex flex-col gap-4">
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-1.5 text-sm font-medium text-gray-700">{t('why')}</legend>
          {ATTEMPT_REASONS.map((r) => (
            <label
              key={r}
              className="flex min-h-11 items-center gap-3 rounded-xl border border-gray-200 px-3"
            >
              <input
                type="radio"
                name="reason"
                value={r}
                checked={reason === r}
                onChange={() => setReason(r)}
                className="h-5 w-5 accent-orange-700"
              />
              {t(REASON_KEYS[r])}
            </label>
          ))}
        </fieldset>
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">
            {reason === OTHER_REASON ? t('note') : t('noteOptional')}
          </span>
          <textarea
            rows={2}
            maxLength={500}
            value={note}
            onChange={(e) => setNote(e.target.value)}
            className="rounded-xl border border-gray-300 p-3 text-base focus:border-orange-500 focus:outline-none"
          />
        </label>
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">{t('photoOptional')}</span>
          <input
            type="file"
            accept="image/jpeg,image/png,image/webp"
            onChange={(e) => setPhoto(e.target.files?.[0] ?? null)}
            className="text-sm"
          />
        </label>
        <ErrorBox text={error} />
        <Button onClick={() => void send()} busy={sending} disabled={sending || !reason || noteMissing}>
          {t('reportVisit')}
        </Button>
      </div>
    </Sheet>
  );
}
