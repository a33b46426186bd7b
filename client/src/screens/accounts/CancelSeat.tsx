/*
 * Decides whether a registration can still be cancelled and offers the two-step button that does
 * it. `canCancel` is a separate check that the component does not run itself, so the caller
 * decides when to show `CancelSeat`. The component moves from a plain button to a question; a
 * confirmed answer goes to the service, and then either the question closes and the parent is
 * told, or it stays open with the reason.
 */
import { useState } from 'react';
import { HOLDS_SEAT, type RegistrationStatus } from '@tulvanta/contract/constants';
import type { Registration } from '@tulvanta/contract';
import { failureText } from '../../api/ApiError';
import { cancelRegistration, parseStartDate } from '../../api/events';
import { useTexts } from '../../i18n';
import { ErrorBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { useSendOnce } from '../../ui/useSendOnce';
import { memberTexts } from './member.texts';

/** Whether the devotee may still give the seat back: it holds one and the event has not begun. */
export function canCancel(registration: Registration, now = new Date()): boolean {
  // May be null, in which case the seat counts as not cancellable. The comparison below is strict:
  // an event starting at 10:00 can be cancelled at 09:59 but no longer at 10:00 sharp.
  const start = parseStartDate(registration.start_date);
  return (
    (HOLDS_SEAT as readonly string[]).includes(registration.status as RegistrationStatus) &&
    start !== null &&
    start > now
  );
}

/**
 * "Cancel my registration", asked once more before the seat is given back; `onCancelled`
 * runs when the service has freed it.
 */
export function CancelSeat({
  registration,
  onCancelled,
}: {
  registration: Registration;
  onCancelled: () => void;
}) {
  const t = useTexts(memberTexts);
  const [asking, setAsking] = useState(false);
  const [error, setError] = useState('');
  // `busy` disables both answers while the request runs, so the question cannot be dismissed
  // halfway through a cancellation.
  const [busy, send] = useSendOnce();

  const confirm = () =>
    send(async () => {
      // Takes away the message of an earlier attempt before the retry starts.
      setError('');
      try {
        await cancelRegistration(registration.event_id);
        // Reached only when the service call did not throw. A failure skips this line and the
        // callback, so the question stays open for another try and the parent never hears of a
        // seat that was not freed.
        setAsking(false);
        onCancelled();
      } catch (err) {
        setError(failureText(err, t('cancelRegistrationFailed'), t('networkRetry')));
      }
    });

  // While nothing is being asked only the opening button exists; a click on it sends nothing.
  if (!asking) {
    return (
      <button
        type="button"
        onClick={() => setAsking(true)}
        className="min-h-11 self-start text-sm font-semibold text-red-700 underline-offset-2 hover:underline"
      >
        {t('cancelRegistration')}
      </button>
    );
  }
  return (
    <div className="flex flex-col gap-2 rounded-xl bg-red-50 p-3">
      <p className="text-sm text-gray-900">
        {t('cancelRegistrationAsk', { event: registration.event_name })}
      </p>
      <ErrorBox text={error} />
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          disabled={busy}
          onClick={() => void confirm()}
          className="inline-flex min-h-11 items-center gap-2 rounded-xl bg-red-700 px-4 text-sm font-semibold text-white disabled:bg-red-300"
        >
          {busy ? (
            <>
              <Spinner className="h-4 w-4 border-2" />
              {t('cancellingRegistration')}
            </>
          ) : (
            t('cancelRegistrationYes')
          )}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => setAsking(false)}
          className="min-h-11 rounded-xl border border-gray-300 bg-white px-4 text-sm font-semibold text-gray-800"
        >
          {t('keepSeat')}
        </button>
      </div>
    </div>
  );
}
