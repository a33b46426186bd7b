/*
 * Signs staff in through one form with two steps: ask for a code, then send it back. codeSent
 * decides which step is on show, what submit does and when the button is enabled. The attempt from
 * the first reply is kept in state and returned with the code in the second request. Both steps
 * run through the same useSending, so they share one busy flag and report failures through
 * setError.
 */
import { useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { Button } from '../../../ui/Button';
import { ErrorBox, SuccessBox } from '../../../ui/MessageBox';
import { loginStaff, requestStaffOtp } from '../../api/auth';
import { useStaff } from '../../session/useStaff';
import { TextField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/** Staff sign in with a one-time code sent to their e-mail. */
export default function SignInScreen() {
  const { status, signedIn } = useStaff();
  const navigate = useNavigate();
  const { busy, run } = useSending();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [attempt, setAttempt] = useState('');
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. It also sends away someone who opens the page with a session already in place.
  if (status === 'signedIn') return <Navigate to="/" replace />;

  const askForCode = () =>
    run(async () => {
      setError('');
      const r = await requestStaffOtp(email.trim());
      // These run after the await, so a failed request leaves the form on its first step with the
      // address still editable.
      setCodeSent(true);
      setAttempt(r.attempt);
      // The fallback text is used when the reply's message is empty.
      setNotice(r.message || 'If this address belongs to staff, a code is on its way.');
    }, setError);

  const signIn = () =>
    run(async () => {
      setError('');
      const r = await loginStaff(email.trim(), code, attempt);
      // The session is handed over before the move to the start page, so that page opens for
      // someone already signed in. Replacing the history entry keeps Back from returning to the
      // form.
      signedIn(r.token, r.staff);
      navigate('/', { replace: true });
    }, setError);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void (codeSent ? signIn() : askForCode());
  };

  return (
    <div className="flex min-h-full items-center justify-center bg-gradient-to-b from-orange-100 to-orange-50 p-4">
      <form
        onSubmit={submit}
        noValidate
        aria-labelledby="sign-in-title"
        className="flex w-full max-w-sm flex-col gap-4 rounded-3xl bg-white p-6 shadow-md"
      >
        <div className="text-center">
          <p className="text-2xl font-bold text-orange-700">Tulvanta Console</p>
          <h1 id="sign-in-title" className="mt-1 text-base font-semibold text-gray-700">
            Staff sign-in
          </h1>
        </div>
        <ErrorBox text={error} />
        <SuccessBox text={notice} />
        <TextField
          label="Staff e-mail"
          type="email"
          autoComplete="username"
          value={email}
          readOnly={codeSent}
          onChange={(e) => setEmail(e.target.value)}
        />
        {codeSent && (
          <TextField
            label="One-time code"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="6-digit code"
            value={code}
            onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
          />
        )}
        <Button
          type="submit"
          busy={busy}
          disabled={busy || (codeSent ? code.length < 6 : !email.includes('@'))}
          className="w-full"
        >
          {codeSent ? 'Sign In' : 'Send Code'}
        </Button>
        {codeSent && (
          <Button
            variant="ghost"
            disabled={busy}
            onClick={() => {
              // Going back to the first step clears what belonged to the old code, including its
              // attempt, but keeps the address, which becomes editable again because readOnly
              // follows codeSent.
              setCodeSent(false);
              setCode('');
              setAttempt('');
              setNotice('');
              setError('');
            }}
          >
            Use another e-mail
          </Button>
        )}
      </form>
    </div>
  );
}
