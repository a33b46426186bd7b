/*
 * Words the notices for contact-form queries and support tickets, both when they arrive and when
 * the organisation answers or changes their status. An arrival gives the sender a confirmation in
 * their language and, when there is an inbox, adds an English notice for the organisation. An
 * update goes to the sender alone. Free text passes through `inert` or `noteLine` first, so
 * addresses typed into a form don't turn into links in a message.
 */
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
  // The confirmation refers to the query by number and doesn't repeat its wording.
  const toSender: Notice =
    from.language === 'hi'
      ? {
          to: from,
          subject: `प्रश्न #${q.id} मिल गया है`,
          text: `आपका प्रश्न #${q.id} हमें मिल गया है। हम जल्द से जल्द आपको उत्तर देंगे।`,
          link: QUERY_LINK,
        }
      : {
          to: from,
          subject: `Query #${q.id} received`,
          text: `We have received your query #${q.id}. We will reply to you as soon as we can.`,
          link: QUERY_LINK,
        };
  // Without an inbox the sender is still told; only the organisation's copy is dropped.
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
  // Unlike a query's confirmation, this one quotes the subject, cut by `inert` to its default of
  // 200 characters.
  const toSender: Notice =
    from.language === 'hi'
      ? {
          to: from,
          subject: `सहायता टिकट ${t.ticket_number} मिल गया है`,
          text: `आपका सहायता टिकट ${t.ticket_number} ("${inert(t.subject)}") हमें मिल गया है। हम जल्द ही आपसे संपर्क करेंगे।`,
          link: TICKET_LINK,
        }
      : {
          to: from,
          subject: `Support ticket ${t.ticket_number} received`,
          text: `We have received your support ticket ${t.ticket_number}: "${inert(t.subject)}". We will get back to you soon.`,
          link: TICKET_LINK,
        };
  // Same rule as for queries: no inbox, no second notice. In the inbox text the line breaks come
  // from the template alone, because `inert` folds those the sender typed into spaces, so a
  // subject can't add a false "Priority:" line of its own.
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
  // Bounded at 40 characters because it also stands in the subject: a longer status keeps at most
  // 39 and ends in "…".
  const status = inert(q.status, 40);
  // `noteLine` brings its own leading space and returns nothing for an empty response, so a change
  // of status alone ends cleanly after the first sentence.
  return [
    from.language === 'hi'
      ? {
          to: from,
          subject: `आपका प्रश्न #${q.id} अब ${status} है`,
          text: `आपका प्रश्न #${q.id} अब ${status} है।${noteLine('हमारा उत्तर', q.response, 'hi')}`,
          link: QUERY_LINK,
        }
      : {
          to: from,
          subject: `Your query #${q.id} is ${status}`,
          text: `Your query #${q.id} is now ${status}.${noteLine('Our response', q.response)}`,
          link: QUERY_LINK,
        },
  ];
}

/** The organisation answered a ticket or moved it to another status. */
export function ticketUpdated(
  t: { id: number; ticket_number: string; subject: string; status: string; response: string },
  from: Person,
): Notice[] {
  const status = inert(t.status, 40);
  // The quoted ticket subject appears in the text only; the notice's own subject line stays short
  // with number and status. The response is limited to 500 characters by `noteLine`, which adds a
  // full stop only if the text lacks closing punctuation.
  return [
    from.language === 'hi'
      ? {
          to: from,
          subject: `आपका सहायता टिकट ${t.ticket_number} अब ${status} है`,
          text:
            `आपका सहायता टिकट ${t.ticket_number} ("${inert(t.subject)}") अब ${status} है।` +
            noteLine('हमारा उत्तर', t.response, 'hi'),
          link: TICKET_LINK,
        }
      : {
          to: from,
          subject: `Your support ticket ${t.ticket_number} is ${status}`,
          text:
            `Your support ticket ${t.ticket_number} ("${inert(t.subject)}") is now ${status}.` +
            noteLine('Our response', t.response),
          link: TICKET_LINK,
        },
  ];
}
