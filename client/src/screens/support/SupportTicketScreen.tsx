import { Ticket } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import { fetchTicketCategories, submitTicket } from '../../api/contact';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useSendOnce } from '../../ui/useSendOnce';
import { useLoad } from '../../ui/useLoad';
import { ContactForm } from './ContactForm';
import { FormField, inputClass } from './FormField';
import { PriorityChoice } from './PriorityChoice';
import { TicketCreated } from './TicketCreated';
import { newTicketNumber } from './ticketNumber';
import { useContactDetails } from './useContactDetails';

const BUILT_IN_CATEGORIES = [
  'Booking Issue',
  'Payment Issue',
  'Account Problem',
  'Technical Issue',
  'Donation Query',
  'Other',
];

export default function SupportTicketScreen() {
  const contact = useContactDetails();
  const { details } = contact;
  // Until the service's list has come, or when it does not come, the built-in one serves.
  const categories =
    useLoad(fetchTicketCategories, { log: 'Failed to fetch categories:' }).value ?? BUILT_IN_CATEGORIES;
  const [category, setCategory] = useState('');
  const [priority, setPriority] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [submitting, sendOnce] = useSendOnce();
  const [error, setError] = useState('');
  const [number, setNumber] = useState<string | null>(null);

  const form = { ...details, category, priority, subject, description };
  const complete = Object.values(form).every((v) => v !== '');

  function submit(e: FormEvent) {
    e.preventDefault();
    if (complete) void sendOnce(send);
  }

  async function send() {
    setError('');
    try {
      // The service numbers the ticket; a number is made here only when its answer carries none.
      const answered = await submitTicket(form);
      setNumber(answered || newTicketNumber());
    } catch (err) {
      if (!isRefusal(err)) console.error('Support ticket error:', err);
      setError(
        failureText(
          err,
          'Failed to create support ticket.',
          'An unexpected error occurred. Please check your connection.',
        ),
      );
    }
  }

  if (number !== null) {
    return (
      <div className="p-4">
        <TicketCreated number={number} />
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-5 p-4">
      <ScreenHeader title="Support Ticket" line="Create a support ticket for assistance" />

      <ContactForm
        icon={<Ticket aria-hidden className="h-5 w-5" />}
        title="New Support Ticket"
        line="Provide detailed information to help us resolve your issue quickly."
        idPrefix="ticket"
        contact={contact}
        error={error}
        canSend={complete}
        sending={submitting}
        sendLabel="Create Ticket"
        busyLabel="Creating Ticket..."
        onSubmit={submit}
      >
        <FormField id="ticket-category" label="Category" required>
          <select
            id="ticket-category"
            value={category}
            required
            onChange={(e) => setCategory(e.target.value)}
            className={inputClass}
          >
            <option value="">Select a category</option>
            {categories.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </FormField>

        <div className="flex flex-col gap-1.5">
          <p id="ticket-priority-label" className="text-sm font-medium text-gray-700">
            Priority{' '}
            <span aria-hidden className="text-red-600">
              *
            </span>
          </p>
          <PriorityChoice value={priority} onChange={setPriority} />
        </div>

        <FormField id="ticket-subject" label="Subject" required>
          <input
            id="ticket-subject"
            type="text"
            placeholder="Brief summary of your issue"
            value={subject}
            required
            onChange={(e) => setSubject(e.target.value)}
            className={inputClass}
          />
        </FormField>

        <FormField id="ticket-description" label="Description" required>
          <textarea
            id="ticket-description"
            rows={5}
            placeholder="Provide detailed information about your issue..."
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
