import { pieces, supportMessages } from '../../i18n/texts/messages/index.js';
import { inert } from '../inert.js';
import type { Notice } from '../outbox.js';
import type { Person } from '../people.js';
import { noteLine } from './words.js';

export interface QueryFacts {
  id: number;
  query: string;
}

export interface TicketFacts {
  id: number;
  /** "TVX-…", the number the person was told to keep. */
  ticket_number: string;
  category: string;
  priority: string;
  subject: string;
}

/**
 * In-app paths for the sender's notices; those to the inbox carry an empty link instead.
 */
const QUERY_LINK = '/contact-history';
const TICKET_LINK = '/support-history';

/** How a sender is named to the organisation: name, e-mail and phone, as they gave them. */
const sender = (p: Person) =>
  `${inert(p.name, 100)} (${inert(p.email ?? '', 254)}, ${inert(p.phone ?? '', 30)})`;

/** Someone sent the contact form: they hear it arrived; the organisation hears of it. */
export function queryReceived(q: QueryFacts, from: Person, inbox: Person | null): Notice[] {
  const toSender: Notice = {
    to: from,
    ...supportMessages.queryReceived[from.language]({ id: q.id }),
    link: QUERY_LINK,
  };
  if (!inbox) return [toSender];
  return [
    toSender,
    {
      to: inbox,
      subject: `New query #${q.id} from ${inert(from.name, 100)}`,
      text: `From: ${sender(from)}\nQuery: ${inert(q.query, 1000)}`,
      link: '',
    },
  ];
}

/** Someone raised a support ticket: they hear it arrived; the organisation hears of it. */
export function ticketReceived(t: TicketFacts, from: Person, inbox: Person | null): Notice[] {
  const toSender: Notice = {
    to: from,
    ...supportMessages.ticketReceived[from.language]({ number: t.ticket_number, subject: inert(t.subject) }),
    link: TICKET_LINK,
  };
  if (!inbox) return [toSender];
  return [
    toSender,
    {
      to: inbox,
      subject: `New ${t.priority} ticket ${t.ticket_number}: ${inert(t.subject)}`,
      text:
        `From: ${sender(from)}\nCategory: ${inert(t.category)}\nPriority: ${t.priority}\n` +
        `Subject: ${inert(t.subject)}`,
      link: '',
    },
  ];
}

/** The organisation answered a query or moved it to another status. */
export function queryUpdated(q: { id: number; status: string; response: string }, from: Person): Notice[] {
  const lang = from.language;
  return [
    {
      to: from,
      ...supportMessages.queryUpdated[lang]({
        id: q.id,
        status: inert(q.status, 40),
        responseLine: noteLine(pieces.responseLabel[lang], q.response, lang),
      }),
      link: QUERY_LINK,
    },
  ];
}

/** The organisation answered a ticket or moved it to another status. */
export function ticketUpdated(
  t: { id: number; ticket_number: string; subject: string; status: string; response: string },
  from: Person,
): Notice[] {
  const lang = from.language;
  return [
    {
      to: from,
      ...supportMessages.ticketUpdated[lang]({
        number: t.ticket_number,
        subject: inert(t.subject),
        status: inert(t.status, 40),
        responseLine: noteLine(pieces.responseLabel[lang], t.response, lang),
      }),
      link: TICKET_LINK,
    },
  ];
}
