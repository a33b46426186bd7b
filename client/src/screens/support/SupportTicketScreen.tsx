/*
 * Takes a support ticket and, once it is created, shows its number in place of the form. The
 * contact entries come from useContactDetails and the other four from local state; each render
 * joins them into form, which is both checked for completeness and sent. submit guards the
 * sending, and send either sets number, which switches the view for good, or sets error and keeps
 * the form. Categories load separately and never hold up the form.
 */
import { Ticket } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import { fetchTicketCategories, submitTicket } from '../../api/support';
import { useTexts } from '../../i18n';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useSendOnce } from '../../ui/useSendOnce';
import { useLoad } from '../../ui/useLoad';
import { ContactForm } from './ContactForm';
import { FormField, inputClass } from './FormField';
import { PriorityChoice } from './PriorityChoice';
import { CATEGORY_TEXT, shownValue } from './shownValues';
import { supportTexts } from './texts';
import { TicketCreated } from './TicketCreated';
import { newTicketNumber } from './ticketNumber';
import { useContactDetails } from './useContactDetails';

/**
 * These strings are sent to the service as they stand and are also the keys for the translated
 * labels, so changing one changes what is posted.
 */
const BUILT_IN_CATEGORIES = [
  'Booking Issue',
  'Payment Issue',
  'Account Problem',
  'Technical Issue',
  'Donation Query',
  'Other',
];

export default function SupportTicketScreen() {
  const t = useTexts(supportTexts);
  const contact = useContactDetails();
  const { details } = contact;
  // Until the service's list has come, or when it does not come, the built-in one serves.
  const categories =
    useLoad(fetchTicketCategories, { log: 'Failed to fetch categories:' }).value ?? BUILT_IN_CATEGORIES;
  // An empty string means nothing chosen yet; it matches the prompt option of the select, whose
  // value is also empty.
  const [category, setCategory] = useState('');
  const [priority, setPriority] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [submitting, sendOnce] = useSendOnce();
  const [error, setError] = useState('');
  // Null while there is no ticket. Nothing sets it back, so a second ticket needs the screen to be
  // opened afresh.
  const [number, setNumber] = useState<string | null>(null);

  // The object posted as it is, so a field added here is sent and becomes required as well.
  const form = { ...details, category, priority, subject, description };
  // One empty entry is enough to block sending: with six filled and priority still "", this is
  // false. Spaces count as filled.
  const complete = Object.values(form).every((v) => v !== '');

  function submit(e: FormEvent) {
    e.preventDefault();
    // Checked here as well as through canSend, so an incomplete form is not sent however the
    // submit event came about.
    if (complete) void sendOnce(send);
  }

  async function send() {
    setError('');
    try {
      // The service numbers the ticket; a number is made here only when its answer carries none.
      const answered = await submitTicket(form);
      // The "||" also catches an empty string, which "??" would let through as a blank number.
      // Setting any number ends the form.
      setNumber(answered || newTicketNumber());
    } catch (err) {
      // Refusals are shown to the user but not logged; network failures and unreadable answers are
      // both shown and logged.
      if (!isRefusal(err)) console.error('Support ticket error:', err);
      setError(failureText(err, t('ticketFailed'), t('unexpectedError')));
    }
  }

  // Compared with null because that alone marks the form state. The return stands after the hooks,
  // which must run on each render.
  if (number !== null) {
    return (
      <div className="p-4">
        <TicketCreated number={number} />
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-5 p-4">
      <ScreenHeader title={t('supportTicket')} line={t('supportTicketLine')} />

      <ContactForm
        icon={<Ticket aria-hidden className="h-5 w-5" />}
        title={t('newTicket')}
        line={t('newTicketLine')}
        idPrefix="ticket"
        contact={contact}
        error={error}
        canSend={complete}
        sending={submitting}
        sendLabel={t('createTicket')}
        busyLabel={t('creatingTicket')}
        onSubmit={submit}
      >
        <FormField id="ticket-category" label={t('category')} required>
          <select
            id="ticket-category"
            value={category}
            required
            onChange={(e) => setCategory(e.target.value)}
            className={inputClass}
          >
            <option value="">{t('chooseCategory')}</option>
            {categories.map((c) => (
              <option key={c} value={c}>
                {shownValue(t, CATEGORY_TEXT, c)}
              </option>
            ))}
          </select>
        </FormField>

        <div className="flex flex-col gap-1.5">
          <p id="ticket-priority-label" className="text-sm font-medium text-gray-700">
            {t('priority')}{' '}
            <span aria-hidden className="text-red-600">
              *
            </span>
          </p>
          <PriorityChoice value={priority} onChange={setPriority} />
        </div>

        <FormField id="ticket-subject" label={t('subject')} required>
          <input
            id="ticket-subject"
            type="text"
            placeholder={t('subjectHint')}
            value={subject}
            required
            onChange={(e) => setSubject(e.target.value)}
            className={inputClass}
          />
        </FormField>

        <FormField id="ticket-description" label={t('description')} required>
          <textarea
            id="ticket-description"
            rows={5}
            placeholder={t('descriptionHint')}
            value={description}
            required
            onChange={(e) => setDescription(e.target.value)}
            className={`${inputClass} py-2`}
          />
        </FormField>
      </ContactForm>
    </div>
  );
}
