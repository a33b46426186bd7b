/*
 * Registers the customer's side of support: two forms, the ticket categories, and a signed-in
 * customer's own queries and tickets. A form goes through readForm and then checkContactDetails,
 * and a ticket also has its category and priority checked, before anything is stored. The insert
 * and the call to notify share one transaction, so an error in either undoes both. The lists read
 * one page by the customer's id and format its dates for the configured time zone.
 */
import {
  TicketCreated,
  OPEN,
  PageQuery,
  QueryAnswer,
  QueryBody,
  QueryList,
  Refusal,
  TICKET_PRIORITIES,
  TicketBody,
  TicketCategories,
  TicketList,
} from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest } from '../http/errors.js';
import { checkContactDetails } from './contactDetails.js';
import { listPageOf } from '../http/paging.js';
import { formatLocal, nowIso } from '../time.js';
import { requestLanguage } from '../i18n/requestLanguage.js';
import { formSender, notify, queryReceived, supportInbox, ticketReceived } from '../notify/index.js';
import {
  insertQuery,
  insertTicket,
  isTicketCategory,
  queriesOf,
  ticketCategories,
  ticketsOf,
} from './repository.js';
import { formFieldLabels, t, type InBoth, type Text } from '../i18n/texts/index.js';

// Both forms are open to visitors, so each address may send only a few a minute, and small bodies only.
const FORM_LIMITS = {
  bodyLimit: 32 * 1024,
  config: { rateLimit: { max: 5, timeWindow: 60_000 } },
};

/** A text field of a form: what it is called in a refusal, its longest accepted length, and its blank text. */
interface FieldRule {
  label: InBoth;
  /**
   * Compared with the trimmed value's `length`, which counts UTF-16 units, so an emoji may take
   * two or more.
   */
  max: number;
  blank: Text;
}

/**
 * `satisfies` checks the rules yet keeps the exact keys, from which readForm infers the names of
 * the fields it returns.
 */
const CONTACT_FIELDS = {
  name: { label: formFieldLabels.name, max: 100, blank: t.nameMissing },
  email: { label: formFieldLabels.email, max: 254, blank: t.emailMissing },
  phone: { label: formFieldLabels.phone, max: 30, blank: t.phoneMissing },
} satisfies Record<string, FieldRule>;

/**
 * Keyed by the contract's body type, so a field added there without a rule here fails to compile.
 */
const QUERY_FIELDS = {
  ...CONTACT_FIELDS,
  query: { label: formFieldLabels.query, max: 4000, blank: t.queryMissing },
} satisfies Record<keyof QueryBody, FieldRule>;

/**
 * The rules are checked in the order written, contact fields first: a ticket with both phone and
 * subject blank is refused for the phone.
 */
const TICKET_FIELDS = {
  ...CONTACT_FIELDS,
  category: { label: formFieldLabels.category, max: 100, blank: t.categoryMissing },
  priority: { label: formFieldLabels.priority, max: 10, blank: t.priorityMissing },
  subject: { label: formFieldLabels.subject, max: 200, blank: t.subjectMissing },
  description: { label: formFieldLabels.description, max: 4000, blank: t.issueMissing },
} satisfies Record<keyof TicketBody, FieldRule>;

/** The form's fields trimmed, or a refusal naming the first one that is blank or too long. */
function readForm<K extends string>(
  rules: Record<K, FieldRule>,
  body: Partial<Record<string, string>>,
): Record<K, string> {
  // The cast promises every field before any is set; it holds at the return because a bad field
  // throws out of the loop.
  const out = {} as Record<K, string>;
  // Walks the rules and not the body, so a field without a rule is dropped and cannot reach the
  // insert.
  for (const [name, rule] of Object.entries(rules) as [K, FieldRule][]) {
    // A missing field counts as blank. Trimming comes before measuring, so a name of 100
    // characters with spaces around it passes its limit of 100, and one of 101 is refused.
    const value = (body[name] ?? '').trim();
    if (!value) throw badRequest(rule.blank);
    if (value.length > rule.max) {
      throw badRequest(t.formFieldTooLong({ label: rule.label, max: rule.max }));
    }
    out[name] = value;
  }
  return out;
}

/** The contact form and support tickets: sent by anyone, listed to the customer who sent them. */
export async function supportRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db } = deps;
  const { timeZone } = deps.config;
  const inbox = supportInbox(deps.config.supportInbox);

  // `config` is written out again because it replaces the one spread from FORM_LIMITS as a whole:
  // with `idempotent` alone, the rate limit would be lost.
  app.post(
    '/apicontact/submit',
    {
      ...FORM_LIMITS,
      preValidation: deps.auth.optional,
      config: { ...FORM_LIMITS.config, idempotent: true },
      schema: { body: QueryBody, response: { 201: QueryAnswer, default: Refusal } },
    },
    async (request, reply) => {
      // Without a body the form is read as empty and refused for its missing name.
      const form = checkContactDetails(readForm(QUERY_FIELDS, request.body ?? {}));
      // The owner comes from the signed-in customer and not from the form. A visitor's query gets
      // null, so it appears in no customer's list.
      const values = {
        ...form,
        customer_id: request.customer?.id ?? null,
        status: OPEN,
        admin_notes: '',
        created_at: nowIso(),
      };
      // Settled before the transaction opens, so that the transaction is not held open meanwhile.
      const language = await requestLanguage(request);
      const id = await db.transaction().execute(async (tx) => {
        const id = await insertQuery(tx, values);
        await notify(tx, deps, queryReceived({ id, query: form.query }, formSender(values, language), inbox));
        return id;
      });
      // Sent after the commit, so the id belongs to a stored row.
      return reply.code(201).send({ success: true, id, message: 'Your query has been received.' });
    },
  );

  app.get(
    '/apicontact/my_queries',
    {
      preValidation: deps.auth.customer,
      schema: { querystring: PageQuery, response: { 200: QueryList, default: Refusal } },
    },
    async (request) => {
      // The same `page` sets how many rows are read and from where, then turns them into the rows
      // to show and `has_more`.
      const page = listPageOf(request.query);
      const { rows, has_more } = page.finish(await queriesOf(db, request.customer!.id, page));
      return {
        success: true,
        queries: rows.map((r) => ({ ...r, created_at: formatLocal(r.created_at, timeZone) })),
        has_more,
      };
    },
  );

  app.get(
    '/apicontact/ticketCategories',
    { schema: { response: { 200: TicketCategories, default: Refusal } } },
    async () => ({ success: true, categories: await ticketCategories(db) }),
  );

  app.post(
    '/apicontact/submitTicket',
    {
      ...FORM_LIMITS,
      preValidation: deps.auth.optional,
      config: { ...FORM_LIMITS.config, idempotent: true },
      schema: { body: TicketBody, response: { 201: TicketCreated, default: Refusal } },
    },
    async (request, reply) => {
      const form = checkContactDetails(readForm(TICKET_FIELDS, request.body ?? {}));
      // Looked up in the table at each submission, so a change to the categories needs no change
      // here.
      if (!(await isTicketCategory(db, form.category))) {
        throw badRequest(t.categoryUnknown);
      }
      // `find` gives back the contract's own constant, which narrows the type from string to a
      // known priority. The match is exact, so another letter case is refused.
      const priority = TICKET_PRIORITIES.find((p) => p === form.priority);
      if (!priority) throw badRequest(t.priorityUnknown);
      const values = {
        ...form,
        priority,
        customer_id: request.customer?.id ?? null,
        status: OPEN,
        admin_notes: '',
        created_at: nowIso(),
      };
      const language = await requestLanguage(request);
      const { id, ticket_number } = await db.transaction().execute(async (tx) => {
        // When five drawn numbers are all taken, insertTicket throws and the transaction rolls
        // back. Otherwise `made` brings the id and number that `values` lacks and the notice
        // needs.
        const made = await insertTicket(tx, values);
        await notify(tx, deps, ticketReceived({ ...made, ...values }, formSender(values, language), inbox));
        return made;
      });
      return reply.code(201).send({ success: true, id, ticket_number });
    },
  );

  app.get(
    '/apicontact/myTickets',
    {
      preValidation: deps.auth.customer,
      schema: { querystring: PageQuery, response: { 200: TicketList, default: Refusal } },
    },
    async (request) => {
      // The `!` below rests on the customer guard in `preValidation`; under the optional guard the
      // forms use, `request.customer` may be absent.
      const page = listPageOf(request.query);
      const { rows, has_more } = page.finish(await ticketsOf(db, request.customer!.id, page));
      return {
        success: true,
        tickets: rows.map((r) => ({ ...r, created_at: formatLocal(r.created_at, timeZone) })),
        has_more,
      };
    },
  );
}
