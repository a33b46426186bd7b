/*
 * Records the desk's decision on one registration and tells the parent when it is stored. The form
 * starts from the registration's own status and note, keeps edits in local state, and sends both
 * together on submit. The parent owns opening and closing: onDecided runs only after the service
 * has accepted the decision, while a failure leaves the sheet open with its text in the error box.
 */
import type { AdminEventRegistration, RegistrationDecision } from '@tulvanta/contract';
import { REGISTRATION_DECISIONS } from '@tulvanta/contract/constants';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { decideRegistration } from '../../api/events';
import { choices, SelectField, TextArea } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/** Confirms, rejects or cancels a registration; the devotee sees the status and the note on their profile. */
export function DecisionSheet({
  registration,
  onClose,
  onDecided,
}: {
  registration: AdminEventRegistration;
  onClose: () => void;
  onDecided: () => void;
}) {
  const { busy, run } = useSending();
  // A registration can hold a status that is not a decision. Such a value has no option in the
  // select, so the form falls back to Confirmed; a status that is itself a decision stays
  // preselected.
  const [status, setStatus] = useState<RegistrationDecision>(
    (REGISTRATION_DECISIONS as readonly string[]).includes(registration.status)
      ? (registration.status as RegistrationDecision)
      : 'Confirmed',
  );
  const [comment, setComment] = useState(registration.admin_comment);
  const [error, setError] = useState('');

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      setError('');
      // The note is trimmed, so one of blanks alone is sent as an empty string. A rejected request
      // throws here, and onDecided below is not reached.
      await decideRegistration(registration.id, { status, admin_comment: comment.trim() });
      onDecided();
    }, setError);
  };

  return (
    <Sheet title={`Registration of ${registration.customer.name}`} onClose={onClose}>
      <form onSubmit={submit} className="flex flex-col gap-4">
        <ErrorBox text={error} />
        <SelectField
          label="Decision"
          value={status}
          onChange={(e) => setStatus(e.target.value as RegistrationDecision)}
          options={choices(REGISTRATION_DECISIONS)}
        />
        <TextArea
          label="Note (the devotee will see it)"
          maxLength={1000}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
        <Button type="submit" busy={busy} busyLabel="Saving..." disabled={busy}>
          Save Decision
        </Button>
      </form>
    </Sheet>
  );
}
