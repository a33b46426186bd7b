/*
 * Creates an account from a name, a phone and an optional e-mail, then moves on to sign-in with
 * that phone filled in. A submit runs `signUp`, which checks the fields at once, and then `send`
 * through `sendOnce`, which makes the request and ends in a notice or an error. Success also sets
 * `registered`, and the effect that watches it starts the timer for the move. The phone passes
 * through `phoneField` on each change, so the state never holds its spaces, dashes or plus sign.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { failureText, isRefusal } from '../../api/ApiError';
import { signup } from '../../api/customers';
import { currentLanguage, LanguageSwitch, useTexts } from '../../i18n';
import { BrandHeader } from '../../ui/BrandHeader';
import { Button } from '../../ui/Button';
import { ErrorBox, SuccessBox } from '../../ui/MessageBox';
import { useSendOnce } from '../../ui/useSendOnce';
import { phoneField } from './phoneField';
import { memberTexts } from './member.texts';
import { accountsTexts } from './texts';

const fieldClass =
  'min-h-12 w-full rounded-xl border border-gray-300 px-3 focus:border-orange-500 focus:outline-none';

export default function SignupScreen() {
  const t = useTexts(memberTexts);
  // Texts come from two tables, and a key must be read through the function of its own: the form's
  // labels and messages through `t`, the shared button, link and network texts through this one.
  const signInT = useTexts(accountsTexts);
  const navigate = useNavigate();
  const [form, setForm] = useState({ name: '', phone: '', email_id: '' });
  const [busy, sendOnce] = useSendOnce();
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // The phone just registered; the sign-in screen opens 1500 ms later with it filled in.
  const [registered, setRegistered] = useState<string | null>(null);

  useEffect(() => {
    // Null means nothing has been registered yet, so the first render starts no timer.
    if (registered === null) return;
    const timer = setTimeout(() => navigate('/login', { state: { phone: registered } }), 1500);
    // Leaving the screen within the 1500 ms cancels the move; otherwise a user who had followed
    // another link would be pulled to sign-in.
    return () => clearTimeout(timer);
  }, [registered, navigate]);

  function signUp(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The same condition disables the button, so this covers a submit that arrives some other way.
    // Only an empty text is refused; a name of spaces passes.
    if (!form.name || !form.phone) {
      setError(t('signupFieldsMissing'));
      return;
    }
    // `phoneField` can leave a length other than ten: 987654321 stays at nine digits, and 91
    // followed by nine digits is kept at eleven because it may still be a prefix. Both stop here.
    if (form.phone.length !== 10) {
      setError(t('phoneInvalid'));
      return;
    }
    void sendOnce(send);
  }

  async function send() {
    // Clears the last outcome first, so an old error is not left standing beside a new success.
    setError('');
    setNotice('');
    try {
      const body: Record<string, string> = {
        name: form.name,
        phone: form.phone,
        // The new account starts in the language its sign-up was made in.
        language: currentLanguage(),
      };
      // An empty e-mail leaves the key out of the request altogether; anything else goes as typed.
      if (form.email_id) body.email_id = form.email_id;
      const greeting = await signup(body);
      // An empty greeting also falls back to the screen's own text, which is why this is `||` and
      // not `??`.
      setNotice(greeting || t('accountCreated'));
      // `form` is the one captured at the submit, so editing the field while the request runs does
      // not change the phone handed to sign-in.
      setRegistered(form.phone);
    } catch (err) {
      // A refusal is an answer meant for the user and is only shown; other failures, such as a
      // lost connection, are logged as well. The form is left as it was, ready for another try.
      if (!isRefusal(err)) console.error('Signup Error:', err);
      setError(failureText(err, t('signupFailed'), signInT('networkError')));
    }
  }

  return (
    <div className="mx-auto min-h-full max-w-md bg-gradient-to-b from-orange-100 to-orange-50 px-4 pb-10">
      <BrandHeader />
      <div className="mb-4">
        <LanguageSwitch label={signInT('language')} />
      </div>
      <form onSubmit={signUp} noValidate className="flex flex-col gap-4 rounded-3xl bg-white p-5 shadow-md">
        <h2 className="text-center text-xl font-bold text-gray-900">{t('createAccountTitle')}</h2>
        <ErrorBox text={error} />
        <SuccessBox text={notice} />
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">
            {t('fullName')} <span className="text-red-600">*</span>
          </span>
          <input
            type="text"
            autoComplete="name"
            placeholder={t('fullNamePlaceholder')}
            value={form.name}
            onChange={(e) => setForm({ ...form, name: e.target.value })}
            className={fieldClass}
          />
        </label>
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">
            {t('mobileNumber')} <span className="text-red-600">*</span>
          </span>
          <input
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder={t('mobilePlaceholder')}
            value={form.phone}
            onChange={(e) => setForm({ ...form, phone: phoneField(e.target.value) })}
            className={fieldClass}
          />
        </label>
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">
            {t('email')} <span className="font-normal text-gray-500">{t('optional')}</span>
          </span>
          <input
            type="email"
            autoComplete="email"
            placeholder={t('emailPlaceholder')}
            value={form.email_id}
            onChange={(e) => setForm({ ...form, email_id: e.target.value })}
            className={fieldClass}
          />
        </label>
        <Button type="submit" busy={busy} disabled={busy || !form.name || !form.phone} className="w-full">
          {signInT('signUp')}
        </Button>
        <div className="flex flex-col items-center gap-1 text-sm text-gray-600">
          <p>
            {t('haveAccount')}{' '}
            <Link to="/login" className="font-semibold text-orange-700 hover:underline">
              {signInT('login')}
            </Link>
          </p>
          <p>
            {signInT('needHelp')}{' '}
            <Link to="/contact-us" className="font-semibold text-orange-700 hover:underline">
              {signInT('contactUs')}
            </Link>
          </p>
        </div>
      </form>
    </div>
  );
}
