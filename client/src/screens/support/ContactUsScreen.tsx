/*
 * Shows a contact form and, once the query has been accepted, a thank-you view in its place. Name,
 * e-mail and phone come from useContactDetails, the query text from local state, and a submit
 * passes through submit to send, which posts them together. Success sets sent, which swaps the
 * view and starts the timer home, while a failure fills error and leaves the form as it was. The
 * settings load runs beside this and feeds only the other contact ways under the form.
 */
import { CheckCircle2, MessageSquare } from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { failureText, isRefusal } from '../../api/ApiError';
import { submitQuery } from '../../api/support';
import { useTexts } from '../../i18n';
import type { PublicSettings } from '@tulvanta/contract';
import { fetchSettings } from '../../api/settings';
import { useUser } from '../../state/useUser';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLoad } from '../../ui/useLoad';
import { useSendOnce } from '../../ui/useSendOnce';
import { ContactForm } from './ContactForm';
import { FormField, inputClass } from './FormField';
import { OtherWaysToReach } from './OtherWaysToReach';
import { supportTexts } from './texts';
import { useContactDetails } from './useContactDetails';

/**
 * Milliseconds the sent view stays before the user is taken home, here 4 seconds.
 */
const RETURN_HOME_MS = 4000;

export default function ContactUsScreen() {
  const t = useTexts(supportTexts);
  const navigate = useNavigate();
  const { profile } = useUser();
  const contact = useContactDetails();
  const { details } = contact;
  const [query, setQuery] = useState('');
  const [submitting, sendOnce] = useSendOnce();
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  // Asked again whenever the profile changes; the last successful answer stays shown.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const loadSettings = useCallback(() => fetchSettings(), [profile]);
  // Null until a first answer has come, so OtherWaysToReach is also rendered without settings.
  const settings: PublicSettings | null =
    useLoad(loadSettings, { log: 'Failed to fetch settings:' }).value ?? null;

  // Leaving the sent view before the time is up cancels the return home.
  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(() => navigate('/'), RETURN_HOME_MS);
    return () => clearTimeout(timer);
  }, [sent, navigate]);

  // Only the empty string counts as missing: a query of one space makes this true, as nothing is
  // trimmed.
  const complete = details.name !== '' && details.email !== '' && details.phone !== '' && query !== '';

  function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    e.preventDefault();
    if (complete) void sendOnce(send);
  }

  async function send() {
    // Clears the message of an earlier attempt, so it does not stand beside a new one in progress.
    setError('');
    try {
      await submitQuery({ ...details, query });
      // Reached only when submitQuery resolves; a throw skips it and the query stays in the form.
      setSent(true);
    } catch (err) {
      // A refusal is an answer meant for the user, so only other failures go to the console.
      if (!isRefusal(err)) console.error('Contact Us submission error:', err);
      setError(failureText(err, t('queryFailed'), t('unexpectedError')));
    }
  }

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (sent) {
    return (
      <div className="p-4">
        <section className="flex flex-col items-center gap-3 rounded-2xl bg-white p-6 text-center shadow-sm">
          <span className="flex h-16 w-16 items-center justify-center rounded-full bg-green-100 text-green-700">
            <CheckCircle2 aria-hidden className="h-9 w-9" />
          </span>
          <h1 className="text-xl font-bold text-gray-900">{t('messageSent')}</h1>
          <p className="text-sm text-gray-600">{t('messageSentLine')}</p>
          <Button className="mt-2 w-full" onClick={() => navigate('/')}>
            {t('backToHome')}
          </Button>
        </section>
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-5 p-4">
      <ScreenHeader title={t('contactUs')} line={t('contactUsLine')} />

      <ContactForm
        icon={<MessageSquare aria-hidden className="h-5 w-5" />}
        title={t('sendMessage')}
        line={t('sendMessageLine')}
        idPrefix="contact"
        contact={contact}
        error={error}
        canSend={complete}
        sending={submitting}
        sendLabel={t('submitQuery')}
        busyLabel={t('submitting')}
        onSubmit={submit}
      >
        <FormField id="contact-query" label={t('yourQuery')} required>
          <textarea
            id="contact-query"
            rows={5}
            placeholder={t('queryHint')}
            value={query}
            required
            onChange={(e) => setQuery(e.target.value)}
            className={`${inputClass} py-2`}
          />
        </FormField>
      </ContactForm>

      <OtherWaysToReach settings={settings} />
    </div>
  );
}
