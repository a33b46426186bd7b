/*
 * Renders a sign-in form with two steps, the identifier first and then the code sent to it.
 * `codeSent` decides the step, and with it what submitting does: ask for a code or sign in. The
 * attempt that comes back with a code is kept in state and goes out with a resend and with the
 * login, until the contact is changed. A successful login stores the token first, then starts
 * loading addresses, updates the shared profile and replaces the route.
 */
import { KeyRound, Mail, Phone, User, UserCog } from 'lucide-react';
import { useEffect, useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { failureText, isRefusal } from '../../api/ApiError';
import { loginOtp, requestOtp, type CodeChannel } from '../../api/customers';
import { adoptAccountLanguage, LanguageSwitch, useTexts } from '../../i18n';
import { AUTH_TOKEN_KEY, keyValueStore } from '../../platform/keyValueStore';
import { profileFromSignIn } from '../../state/profile';
import { useUser } from '../../state/useUser';
import { BrandHeader } from '../../ui/BrandHeader';
import { Button } from '../../ui/Button';
import { ErrorBox, SuccessBox } from '../../ui/MessageBox';
import { accountsTexts } from './texts';

/** The phone a sign-up just registered, which the sign-in screen opens with. */
function signedUpPhone(state: unknown): string {
  // Navigation state is null on a direct visit and can have any shape otherwise, so a value other
  // than a string opens the field empty.
  const phone = (state as { phone?: unknown } | null)?.phone;
  return typeof phone === 'string' ? phone : '';
}

export default function LoginScreen() {
  const t = useTexts(accountsTexts);
  const navigate = useNavigate();
  const location = useLocation();
  const { updateProfile, loadAddresses } = useUser();
  // Drives only the look of the two role buttons. It is not sent with either request, and the
  // landing route follows the account's `customer_type` instead.
  const [role, setRole] = useState<'devotee' | 'agent'>('devotee');
  // The initializer runs on the first render only, so a later change of the navigation state does
  // not overwrite what the person has typed.
  const [identifier, setIdentifier] = useState(() => signedUpPhone(location.state));
  const [sentTo, setSentTo] = useState('');
  // Empty means there is no earlier request to continue. A resend passes on the value of the last
  // answer, and the next answer replaces it.
  const [attempt, setAttempt] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Kept apart from `notice`, which signing in clears, so the line under the code field can still
  // say how the code went out.
  const [channel, setChannel] = useState<CodeChannel>('email');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // Seconds left until a resend is allowed; at 0 the button is enabled unless a request is
  // running.
  const [countdown, setCountdown] = useState(0);

  useEffect(() => {
    if (countdown <= 0) return;
    // Each value gets its own timeout, and the tick changes the value, which runs the effect
    // again: 30 takes thirty timeouts to reach 0. The cleanup drops the pending tick when the
    // count is changed from outside or the screen closes, so two chains cannot run at once.
    const tick = setTimeout(() => setCountdown((s) => s - 1), 1000);
    return () => clearTimeout(tick);
  }, [countdown]);

  // Serves both the first request and the resend; the two differ only in whether `attempt` is
  // still empty.
  async function requestCode() {
    if (!identifier) {
      setError(t('identifierMissing'));
      return;
    }
    setBusy(true);
    setError('');
    setNotice('');
    try {
      const sent = await requestOtp(identifier, attempt);
      // These changes wait for the answer. A refused first request therefore stays on the
      // identifier step, and a failed resend leaves the earlier attempt in place, so the code
      // already received can still be entered with it.
      setCodeSent(true);
      setChannel(sent.channel);
      setSentTo(sent.sentTo);
      setAttempt(sent.attempt);
      // Takes the channel from the answer, because the state set above is not visible until the
      // next render.
      setNotice(sentLine(sent.channel));
      setCountdown(30);
    } catch (err) {
      // A refusal is an answer from the service and is only shown to the person; other failures
      // are logged as well.
      if (!isRefusal(err)) console.error('OTP Request Error:', err);
      setError(failureText(err, t('sendFailed'), t('networkError')));
    } finally {
      setBusy(false);
    }
  }

  async function signIn() {
    if (!identifier || !code) {
      setError(t('otpMissing'));
      return;
    }
    setBusy(true);
    setError('');
    setNotice('');
    try {
      // The code is sent with the attempt of the latest answer. An answer without a token ends in
      // the catch below, so nothing is stored for it.
      const { token, customer } = await loginOtp(identifier, code, attempt);
      // Must come before `loadAddresses`, whose request has to carry the new token.
      keyValueStore.set(AUTH_TOKEN_KEY, token);
      adoptAccountLanguage(customer);
      // Not awaited, so a slow address list does not hold back the landing screen.
      void loadAddresses();
      // A replace: Back from the landing screen does not return to the sign-in form.
      if (customer) {
        const profile = profileFromSignIn(customer, identifier);
        updateProfile(profile);
        // The comparison is with the number 2, on the profile built above and not on the raw
        // customer, whose type may come as the text '2'. Type 2 goes to `/agent-home`, others to
        // `/`.
        navigate(profile.customer_type === 2 ? '/agent-home' : '/', { replace: true });
      } else {
        navigate('/', { replace: true });
      }
    } catch (err) {
      if (!isRefusal(err)) console.error('Login Error:', err);
      setError(failureText(err, t('otpInvalid'), t('networkError')));
    } finally {
      setBusy(false);
    }
  }

  // Used by `requestCode` above its definition, which works because that function runs only from
  // events, after the render has assigned this constant.
  const sentLine = (by: CodeChannel) => (by === 'sms' ? t('sentBySms') : t('sentByEmail'));

  // Goes back to the identifier step and keeps the identifier for correction. The attempt is
  // cleared so the next request starts a new one instead of counting as a resend, and a count of 0
  // ends the ticking.
  function changeContact() {
    setCodeSent(false);
    setCode('');
    setAttempt('');
    setNotice('');
    setCountdown(0);
  }

  function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    e.preventDefault();
    if (codeSent) void signIn();
    else void requestCode();
  }

  // A plain function that returns markup, not a component. The `button` type matters inside the
  // form: the default type would submit it when a role is chosen.
  const roleButton = (value: 'devotee' | 'agent', label: string, Icon: typeof User) => (
    <button
      type="button"
      aria-pressed={role === value}
      onClick={() => setRole(value)}
      className={`flex min-h-11 flex-1 items-center justify-center gap-2 rounded-xl border font-semibold ${role === value ? 'border-orange-700 bg-orange-700 text-white' : 'border-orange-200 bg-white text-orange-700'}`}
    >
      <Icon aria-hidden className="h-4 w-4" />
      {label}
    </button>
  );

  // The identifier is read-only during the code step, so the login names the same contact the code
  // was requested for. The code field strips everything but digits and cuts at six: '12 34-567'
  // becomes 123456. Submit needs a non-empty identifier in the first step and six digits in the
  // second.
  return (
    <div className="mx-auto min-h-full max-w-md bg-gradient-to-b from-orange-100 to-orange-50 px-4 pb-10">
      <BrandHeader />
      <div className="mb-4">
        <LanguageSwitch label={t('language')} />
      </div>
      <form onSubmit={submit} noValidate className="flex flex-col gap-4 rounded-3xl bg-white p-5 shadow-md">
        <h2 className="text-center text-xl font-bold text-gray-900">{t('welcomeBack')}</h2>
        <div className="flex flex-col gap-2">
          <div className="flex gap-3">
            {roleButton('devotee', t('devotee'), User)}
            {roleButton('agent', t('sevaAgent'), UserCog)}
          </div>
          <p className="text-center text-xs text-gray-600">{t('sameCode')}</p>
        </div>
        <ErrorBox text={error} />
        <SuccessBox text={notice} />

        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">{t('phoneOrEmail')}</span>
          <span className="relative">
            {identifier.includes('@') ? (
              <Mail aria-hidden className="absolute top-3.5 left-3 h-5 w-5 text-gray-400" />
            ) : (
              <Phone aria-hidden className="absolute top-3.5 left-3 h-5 w-5 text-gray-400" />
            )}
            <input
              type="text"
              inputMode="email"
              autoComplete="username"
              placeholder={t('phoneOrEmailPlaceholder')}
              value={identifier}
              readOnly={codeSent}
              onChange={(e) => setIdentifier(e.target.value)}
              className="min-h-12 w-full rounded-xl border border-gray-300 pr-3 pl-10 read-only:bg-gray-100 focus:border-orange-500 focus:outline-none"
            />
          </span>
        </label>

        {codeSent && (
          <div className="flex flex-col gap-1.5">
            <label className="flex flex-col gap-1.5">
              <span className="text-sm font-medium text-gray-700">{t('enterOtp')}</span>
              <span className="relative">
                <KeyRound aria-hidden className="absolute top-3.5 left-3 h-5 w-5 text-gray-400" />
                <input
                  type="text"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  placeholder={t('otpPlaceholder')}
                  value={code}
                  onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
                  className="min-h-12 w-full rounded-xl border border-gray-300 pr-3 pl-10 tracking-widest focus:border-orange-500 focus:outline-none"
                />
              </span>
            </label>
            <p className="text-xs text-gray-500">{sentLine(channel)}</p>
            {sentTo && <p className="text-xs text-gray-700">{t('sentTo', { to: sentTo })}</p>}
            <div className="flex items-center justify-center gap-2 text-sm">
              <button
                type="button"
                disabled={countdown > 0 || busy}
                onClick={() => void requestCode()}
                className="min-h-11 px-2 font-semibold text-orange-700 disabled:text-gray-400"
              >
                {countdown > 0 ? t('resendIn', { seconds: countdown }) : t('resend')}
              </button>
              <span aria-hidden className="text-gray-300">
                |
              </span>
              <button
                type="button"
                onClick={changeContact}
                className="min-h-11 px-2 font-semibold text-orange-700"
              >
                {t('changeContact')}
              </button>
            </div>
          </div>
        )}

        <Button
          type="submit"
          busy={busy}
          disabled={busy || (codeSent ? code.length < 6 : !identifier)}
          className="w-full"
        >
          {codeSent ? t('login') : t('sendOtp')}
        </Button>

        <div className="flex flex-col items-center gap-1 text-sm text-gray-600">
          <p>
            {t('noAccount')}{' '}
            <Link to="/signup" className="font-semibold text-orange-700 underline-offset-2 hover:underline">
              {t('signUp')}
            </Link>
          </p>
          <p>
            {t('needHelp')}{' '}
            <Link
              to="/contact-us"
              className="font-semibold text-orange-700 underline-offset-2 hover:underline"
            >
              {t('contactUs')}
            </Link>
          </p>
        </div>
      </form>
    </div>
  );
}
