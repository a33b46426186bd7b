import { useId, useState, type FormEvent } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import { confirmEmail } from '../../api/customers';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';

/** Asks for the code mailed to a new address; the address takes over sign-in only once it is entered. */
export function EmailConfirmation({
  email,
  onConfirmed,
}: {
  email: string;
  onConfirmed: (customer: Record<string, unknown>) => void;
}) {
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
      if (!isRefusal(err)) console.error('Failed to confirm the email:', err);
      setError(
        failureText(
          err,
          'The email could not be confirmed. Please try again.',
          'An error occurred while confirming your email.',
        ),
      );
    } finally {
      setSending(false);
    }
  }

  return (
    <form
      aria-label="Confirm your new email"
      onSubmit={(e) => void submit(e)}
      className="flex flex-col gap-2 rounded-2xl bg-white p-4 shadow-sm"
    >
      <p className="text-sm text-gray-700">
        We sent a code to <strong>{email}</strong>. Enter it to use this address for sign-in; until then your
        codes keep going to your current address.
      </p>
      <label htmlFor={fieldId} className="text-xs font-medium text-gray-500">
        Confirmation code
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
        busyLabel="Confirming"
        disabled={sending || code.trim().length !== 6}
      >
        Confirm Email
      </Button>
    </form>
  );
}
