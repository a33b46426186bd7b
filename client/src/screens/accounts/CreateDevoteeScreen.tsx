/*
 * Lets a signed-in user register another devotee, showing either the form or, once `created` is
 * set, a summary of what was registered. Input flows through `change` and `leave` into `check`,
 * which keeps one message per field; `shown` hides a message until its field has been touched.
 * `submit` checks all fields and hands over to `send` only when none has a message. `send` then
 * either fills `created` or puts the failure under a field or in the general box.
 */
import { AlertCircle, CheckCircle2, UserPlus } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { ApiError } from '../../api/ApiError';
import { createDevotee } from '../../api/customers';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Spinner } from '../../ui/Spinner';
import { useSendOnce } from '../../ui/useSendOnce';
import { phoneField } from './phoneField';
import { memberTexts } from './member.texts';
import {
  checkDevoteeField,
  devoteeSignupBody,
  EMPTY_DEVOTEE,
  signupFailure,
  type DevoteeField,
  type DevoteeForm,
} from './devoteeForm';

/**
 * The fields `submit` checks. A new form field has to be added here, in `UNTOUCHED` and in the
 * touched record set by `submit`.
 */
const FIELDS: DevoteeField[] = ['name', 'phone', 'email_id'];
const UNTOUCHED: Record<DevoteeField, boolean> = { name: false, phone: false, email_id: false };

/**
 * A copy for the summary, kept apart from the form so that it shows the trimmed values and a text
 * in place of a blank e-mail.
 */
interface Created {
  name: string;
  phone: string;
  email: string;
}

export default function CreateDevoteeScreen() {
  const t = useTexts(memberTexts);
  const navigate = useNavigate();
  // Prefix for the ids of inputs and messages; labels and `aria-describedby` are built from the
  // same pattern and must change together with it.
  const id = useId();
  const [form, setForm] = useState<DevoteeForm>(EMPTY_DEVOTEE);
  const [touched, setTouched] = useState(UNTOUCHED);
  // Has the form's own shape with a message in place of each value, which is why `EMPTY_DEVOTEE`
  // also serves as "no messages".
  const [errors, setErrors] = useState<DevoteeForm>(EMPTY_DEVOTEE);
  const [generalError, setGeneralError] = useState('');
  // `submitting` locks the inputs and the button, so the form cannot change under a request that
  // is on its way.
  const [submitting, sendOnce] = useSendOnce();
  const [created, setCreated] = useState<Created | null>(null);

  // Stores the message and also returns it, because a state update is not readable until the next
  // render and `submit` needs the result at once. The functional update matters there too: three
  // checks run in a row and each has to build on the one before.
  const check = (field: DevoteeField, value: string) => {
    const message = checkDevoteeField(field, value);
    setErrors((e) => ({ ...e, [field]: message }));
    return message;
  };

  function change(field: DevoteeField, raw: string) {
    // Only the phone is cleaned on entry, so its state holds the digits without the +91 that the
    // page draws beside the input. Names and e-mails stay as typed, outer spaces included.
    const value = field === 'phone' ? phoneField(raw) : raw;
    setForm((f) => ({ ...f, [field]: value }));
    // Checks `value` and not `form[field]`, which in this render is still the old text. With
    // 912345678 in the box and a 9 added, the old text would still be reported as too short.
    if (touched[field]) check(field, value);
  }

  // The first blur turns checking on for the field; from then on `change` repeats the check at
  // each edit.
  function leave(field: DevoteeField) {
    setTouched((was) => ({ ...was, [field]: true }));
    check(field, form[field]);
  }

  function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Marks untouched fields as well, since `shown` would otherwise hide their messages and the
    // button would seem to do nothing.
    setTouched({ name: true, phone: true, email_id: true });
    // Runs through all the fields before deciding. Testing with `some` directly would stop at the
    // first failure and leave the later messages unset.
    const messages = FIELDS.map((field) => check(field, form[field]));
    if (messages.some(Boolean)) return;
    void sendOnce(send);
  }

  // Works on the `form` of the render in which it was submitted, already checked by `submit`.
  async function send() {
    // The field checks never touch the general box, so the failure of an earlier attempt is
    // cleared here.
    setGeneralError('');
    setErrors(EMPTY_DEVOTEE);
    try {
      await createDevotee(devoteeSignupBody(form));
      // Setting this swaps the form for the summary. The phone is stored without a prefix because
      // the summary adds +91 itself.
      setCreated({
        name: form.name.trim(),
        phone: form.phone,
        email: form.email_id.trim() || t('notProvided'),
      });
    } catch (err) {
      // A status above 0 means the service answered. An `ApiError` with status 0 and any other
      // exception go to the `else` branch and are reported as a network failure.
      if (err instanceof ApiError && err.status > 0) {
        if (!err.refused) console.error('JSON parse failed:', err);
        // Says where the failure belongs: a 409 about an e-mail already registered comes back with
        // that field, while a 502 has none and goes to the general box as "Server error (Status:
        // 502)".
        const failure = signupFailure(err.status, err.serviceText, err.refused);
        // Visible at once, because `submit` has marked all the fields as touched. The next edit of
        // that field replaces it with the result of the local check.
        if (failure.field) setErrors((prev) => ({ ...prev, [failure.field!]: failure.text }));
        else setGeneralError(failure.text);
      } else {
        console.error('Submit Error:', err);
        setGeneralError(t('networkRetry'));
      }
    }
  }

  // Resets `touched` along with the rest; if it stayed true, the first digit of the next phone
  // number would already bring up a message about its length.
  function startAgain() {
    setForm(EMPTY_DEVOTEE);
    setTouched(UNTOUCHED);
    setErrors(EMPTY_DEVOTEE);
    setGeneralError('');
    setCreated(null);
  }

  // The one gate between stored and visible messages. Border, text and aria attributes all ask
  // here, so they cannot disagree.
  const shown = (field: DevoteeField) => (touched[field] ? errors[field] : '');
  const fieldClass = (field: DevoteeField) =>
    `min-h-12 w-full rounded-xl border px-3 focus:outline-none disabled:bg-gray-100 ${shown(field) ? 'border-red-500 focus:border-red-600' : 'border-gray-300 focus:border-orange-500'}`;
  const message = (field: DevoteeField) =>
    shown(field) ? (
      <p id={`${id}-${field}-error`} className="text-sm text-red-600">
        {shown(field)}
      </p>
    ) : null;
  // What the three inputs have in common. `aria-describedby` is set only while `message` renders
  // the paragraph with that id, so it never points at nothing; undefined leaves the attribute out.
  const inputProps = (field: DevoteeField) => ({
    id: `${id}-${field}`,
    value: form[field],
    disabled: submitting,
    'aria-invalid': shown(field) ? true : undefined,
    'aria-describedby': shown(field) ? `${id}-${field}-error` : undefined,
    onChange: (e: { target: { value: string } }) => change(field, e.target.value),
    onBlur: () => leave(field),
  });

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader backLabel={t('goBack')} title={t('createDevoteeTitle')} line={t('createDevoteeLine')} />

      {created ? (
        <section className="flex flex-col items-center gap-3 rounded-2xl bg-white p-6 text-center shadow-sm">
          <CheckCircle2 aria-hidden className="h-16 w-16 text-green-600" />
          <h2 className="text-xl font-bold text-gray-900">{t('devoteeCreated')}</h2>
          <p className="text-sm text-gray-600">{t('devoteeCreatedLine')}</p>
          <dl className="w-full rounded-xl bg-gray-50 p-3 text-left text-sm">
            {[
              [t('name'), created.name],
              [t('phone'), `+91 ${created.phone}`],
              [t('email'), created.email],
            ].map(([label, value]) => (
              <div key={label} className="flex justify-between gap-3 py-1">
                <dt className="text-gray-500">{label}</dt>
                <dd className="font-medium break-all text-gray-900">{value}</dd>
              </div>
            ))}
          </dl>
          <div className="flex w-full flex-col gap-2">
            <Button onClick={startAgain}>{t('createAnother')}</Button>
            <Button variant="secondary" onClick={() => navigate('/')}>
              {t('goToDashboard')}
            </Button>
          </div>
        </section>
      ) : (
        <form onSubmit={submit} noValidate className="flex flex-col gap-4 rounded-2xl bg-white p-5 shadow-sm">
          <div className="flex items-start gap-3">
            <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-orange-100 text-orange-700">
              <UserPlus aria-hidden className="h-5 w-5" />
            </span>
            <div>
              <h2 className="font-bold text-gray-900">{t('newDevoteeProfile')}</h2>
              <p className="text-sm text-gray-500">{t('newDevoteeLine')}</p>
            </div>
          </div>

          {generalError && (
            <div
              role="alert"
              className="flex items-start gap-2 rounded-xl border border-red-200 bg-red-50 p-3 text-sm text-red-700"
            >
              <AlertCircle aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
              <span>{generalError}</span>
            </div>
          )}

          <div className="flex flex-col gap-1.5">
            <label htmlFor={`${id}-name`} className="text-sm font-medium text-gray-700">
              {t('fullName')} <span className="text-red-600">*</span>
            </label>
            <input
              {...inputProps('name')}
              type="text"
              autoComplete="off"
              placeholder={t('fullNameShortPlaceholder')}
              className={fieldClass('name')}
            />
            {message('name')}
          </div>

          <div className="flex flex-col gap-1.5">
            <label htmlFor={`${id}-phone`} className="text-sm font-medium text-gray-700">
              {t('primaryPhone')} <span className="text-red-600">*</span>
            </label>
            <div className="flex gap-2">
              <span className="flex min-h-12 items-center rounded-xl border border-gray-300 bg-gray-50 px-3 text-gray-700">
                +91
              </span>
              <input
                {...inputProps('phone')}
                type="tel"
                inputMode="numeric"
                autoComplete="off"
                placeholder={t('tenDigitMobile')}
                className={fieldClass('phone')}
              />
            </div>
            {message('phone')}
          </div>

          <div className="flex flex-col gap-1.5">
            <p className="text-sm font-medium text-gray-700">{t('accountType')}</p>
            <div className="flex min-h-12 items-center justify-between rounded-xl border border-gray-200 bg-gray-50 px-3">
              <span className="text-gray-900">{t('individual')}</span>
              <span className="rounded-full bg-orange-100 px-2 py-0.5 text-xs font-semibold text-orange-800">
                {t('defaultType')}
              </span>
            </div>
            <p className="text-xs text-gray-500">{t('onlyIndividual')}</p>
          </div>

          <div className="flex flex-col gap-1.5">
            <label htmlFor={`${id}-email_id`} className="text-sm font-medium text-gray-700">
              {t('emailAddress')} <span className="font-normal text-gray-500">{t('optional')}</span>
            </label>
            <input
              {...inputProps('email_id')}
              type="email"
              autoComplete="off"
              placeholder={t('emailAddressPlaceholder')}
              className={fieldClass('email_id')}
            />
            {message('email_id')}
          </div>

          <Button type="submit" disabled={submitting} className="w-full">
            {submitting ? (
              <>
                <Spinner className="h-4 w-4" />
                {t('registeringDevotee')}
              </>
            ) : (
              t('createDevoteeProfile')
            )}
          </Button>
        </form>
      )}
    </div>
  );
}
