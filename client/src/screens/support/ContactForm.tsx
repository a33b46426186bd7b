/*
 * Lays out a support form without holding its data or sending anything. The caller owns the
 * contact details, the error and the sending state, and does the work in onSubmit; the contact
 * inputs report back through contact.setField. Entries particular to one form come in as children,
 * between the contact fields and the error box.
 */
import { Send } from 'lucide-react';
import { useId, type FormEvent, type ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { ContactFields } from './ContactFields';
import type { ContactDetails, ContactField, ContactLocks } from './contactLock';

/**
 * The card of the two support forms: its icon, title and line, the contact fields, the form's own
 * entries, the error box and the send button (which says `busyLabel` while sending).
 */
export function ContactForm({
  icon,
  title,
  line,
  idPrefix,
  contact,
  children,
  error,
  canSend,
  sending,
  sendLabel,
  busyLabel,
  onSubmit,
}: {
  icon: ReactNode;
  title: string;
  line: string;
  idPrefix: string;
  contact: {
    details: ContactDetails;
    locks: ContactLocks;
    setField: (field: ContactField, value: string) => void;
  };
  children: ReactNode;
  /**
   * An empty string means no error, and then no box is drawn.
   */
  error: string;
  /**
   * The form is noValidate, so the browser does not enforce `required` or the e-mail format; this
   * flag decides whether sending is possible.
   */
  canSend: boolean;
  /**
   * Disables the button as well, so neither a second click nor Enter in an input submits again
   * while a request is under way.
   */
  sending: boolean;
  sendLabel: string;
  busyLabel: string;
  onSubmit: (e: FormEvent) => void;
}) {
  // Unique for each mounted form, so that aria-labelledby finds this form's own heading.
  const titleId = useId();
  return (
    <form
      onSubmit={onSubmit}
      noValidate
      aria-labelledby={titleId}
      className="flex flex-col gap-4 rounded-2xl bg-white p-5 shadow-sm"
    >
      <div className="flex items-start gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-orange-100 text-orange-700">
          {icon}
        </span>
        <div className="min-w-0">
          <h2 id={titleId} className="text-lg font-bold text-gray-900">
            {title}
          </h2>
          <p className="text-sm text-gray-600">{line}</p>
        </div>
      </div>

      <ContactFields
        idPrefix={idPrefix}
        details={contact.details}
        locks={contact.locks}
        onChange={contact.setField}
      />

      {children}

      {error && (
        <div className="animate-pulse">
          <ErrorBox text={error} />
        </div>
      )}

      <Button type="submit" disabled={!canSend || sending}>
        {sending ? (
          <>
            <Spinner />
            {busyLabel}
          </>
        ) : (
          <>
            <Send aria-hidden className="h-4 w-4" />
            {sendLabel}
          </>
        )}
      </Button>
    </form>
  );
}
