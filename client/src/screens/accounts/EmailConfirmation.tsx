/*
 * Collects a six-character code, sends it through confirmEmail and passes the resulting customer
 * record to the parent. The component keeps only the typed text, a busy flag and an error; showing
 * the new address and removing this form are left to onConfirmed.
 */
import { useId, useState, type FormEvent } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import { confirmEmail } from '../../api/customers';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { memberTexts } from './member.texts';

/** Asks for the code mailed to a new address; the address takes over sign-in only once it is entered. */
export function EmailConfirmation({
  email,
  onConfirmed,
}: {
  /**
   * Display only; the code is sent without it.
   */
  email: string;
  onConfirmed: (customer: Record<string, unknown>) => void;
}) {
  const t = useTexts(memberTexts);
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const fieldId = useId();

  async function submit(e: FormEvent) {
    e.preventDefault();
    setSending(true);
    setError('');
    try {
      onConfirmed(await confirmEmail(code.trim()));
    } catch (err) {
      // A refusal, such as a wrong code, is an expected answer and is not logged. The typed code
      // stays in the field for correction.
      if (!isRefusal(err)) console.error('Failed to confirm the email:', err);
      setError(failureText(err, t('confirmFailed'), t('confirmError')));
    } finally {
      // Runs after success and failure alike, so the button never stays busy.
      setSending(false);
    }
  }

  // The length is measured after trimming: "12345 " fills all six places but counts as five, so
  // the button stays disabled.
  return (
    <form
      aria-label={t('confirmEmailForm')}
      onSubmit={(e) => void submit(e)}
      className="flex flex-col gap-2 rounded-2xl bg-white p-4 shadow-sm"
    >
      <p className="text-sm text-gray-700">
        {t('codeSentBefore')}
        <strong className="break-all">{email}</strong>
        {t('codeSentAfter')}
      </p>
      <label htmlFor={fieldId} className="text-xs font-medium text-gray-500">
        {t('confirmationCode')}
      </label>
      <input
        id={fieldId}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        value={code}
        onChange={(e) => setCode(e.target.value)}
        className="min-h-11 w-full rounded-xl border border-gray-300 px-3 py-2 text-gray-900 focus:border-orange-500 focus:outline-none"
      />
      <ErrorBox text={error} />
      <Button
        type="submit"
        busy={sending}
        busyLabel={t('confirming')}
        disabled={sending || code.trim().length !== 6}
      >
        {t('confirmEmail')}
      </Button>
    </form>
  );
}
