import type { FastifyInstance } from 'fastify';
import type { TicketPriority } from '../../db/tables/contact.js';
import type { AppDeps } from '../../deps.js';
import { badRequest } from '../../http/errors.js';
import { formatLocal, nowIso } from '../../time.js';
import { formSender, notify, queryReceived, supportInbox, ticketReceived } from '../../notify/index.js';
import {
  insertQuery,
  insertTicket,
  isTicketCategory,
  queriesOf,
  ticketCategories,
  ticketsOf,
} from './repository.js';

const OPEN = 'Open';
const PRIORITIES: TicketPriority[] = ['Low', 'Medium', 'High'];

// Both forms are open to visitors, so each address may send only a few a minute, and small bodies only.
const FORM_LIMITS = {
  bodyLimit: 32 * 1024,
  config: { rateLimit: { max: 5, timeWindow: 60_000 } },
};

/** A text field of a form: what it is called in a refusal, its longest accepted length, and its blank text. */
interface FieldRule {
  label: string;
  /**
   * Compared with the string's `length` after trimming, so spaces around the text do not count.
   */
  max: number;
  blank: string;
}

/**
 * The order of the keys is the order of checking: with both name and phone blank, the person is
 * asked for the name first.
 */
const CONTACT_FIELDS = {
  name: { label: 'Your name', max: 100, blank: 'Please enter your name.' },
  email: { label: 'Your email', max: 254, blank: 'Please enter your email.' },
  phone: { label: 'Your phone number', max: 30, blank: 'Please enter your phone number.' },
} satisfies Record<string, FieldRule>;

const QUERY_FIELDS = {
  ...CONTACT_FIELDS,
  query: { label: 'Your query', max: 4000, blank: 'Please describe your query.' },
} satisfies Record<string, FieldRule>;

const TICKET_FIELDS = {
  ...CONTACT_FIELDS,
  category: { label: 'The category', max: 100, blank: 'Please choose a category.' },
  priority: { label: 'The priority', max: 10, blank: 'Please choose a priority.' },
  subject: { label: 'The subject', max: 200, blank: 'Please enter a subject.' },
  description: { label: 'The description', max: 4000, blank: 'Please describe your issue.' },
} satisfies Record<string, FieldRule>;

/** The form's fields trimmed, or a refusal naming the first one that is blank or too long. */
function readForm<K extends string>(
  rules: Record<K, FieldRule>,
  body: Partial<Record<string, string>>,
): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const [name, rule] of Object.entries(rules) as [K, FieldRule][]) {
    // A field left out of the body counts as blank and gets the same refusal.
    const value = (body[name] ?? '').trim();
    if (!value) throw badRequest(rule.blank);
    // The limit itself is allowed: a query of 4000 characters passes and one of 4001 is refused.
    if (value.length > rule.max) {
      throw badRequest(`${rule.label} is too long: please keep it within ${rule.max} characters.`);
    }
    // Only fields that have a rule are copied, so other keys in the body never reach the spread
    // into the inserted row.
    out[name] = value;
  }
  return out;
}

const bodySchema = (fields: object) => ({
  type: 'object',
  properties: Object.fromEntries(Object.keys(fields).map((name) => [name, { type: 'string' }])),
});

const queryListSchema = {
  type: 'object',
  properties: {
    success: { type: 'boolean' },
    queries: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          status: { type: 'string' },
          created_at: { type: 'string' },
          query: { type: 'string' },
          admin_notes: { type: 'string' },
        },
      },
    },
  },
} as const;

const ticketListSchema = {
  type: 'object',
  properties: {
    success: { type: 'boolean' },
    tickets: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          status: { type: 'string' },
          priority: { type: 'string' },
          created_at: { type: 'string' },
          subject: { type: 'string' },
          category: { type: 'string' },
          description: { type: 'string' },
          admin_notes: { type: 'string' },
        },
      },
    },
  },
} as const;

/** The contact form and support tickets: sent by anyone, listed to the customer who sent them. */
export async function contactRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;
  const { timeZone } = deps.config;
  const inbox = supportInbox(deps.config.supportInbox);

  app.post<{ Body: Partial<Record<string, string>> }>(
    '/apicontact/submit',
    { ...FORM_LIMITS, preHandler: deps.auth.optional, schema: { body: bodySchema(QUERY_FIELDS) } },
    async (request, reply) => {
      const form = readForm(QUERY_FIELDS, request.body ?? {});
      const values = {
        ...form,
        customer_id: request.customer?.id ?? null,
        status: OPEN,
        admin_notes: '',
        created_at: nowIso(),
      };
      const id = await db.transaction().execute(async (tx) => {
        const id = await insertQuery(tx, values);
        await notify(tx, deps, queryReceived({ id, query: form.query }, formSender(values), inbox));
        return id;
      });
      return reply.code(201).send({ success: true, id, message: 'Your query has been received.' });
    },
  );

  app.get(
    '/apicontact/my_queries',
    { preHandler: deps.auth.customer, schema: { response: { 200: queryListSchema } } },
    async (request) => {
      const rows = await queriesOf(db, request.customer!.id);
      return {
        success: true,
        queries: rows.map((r) => ({ ...r, created_at: formatLocal(r.created_at, timeZone) })),
      };
    },
  );

  app.get(
    '/apicontact/ticketCategories',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              success: { type: 'boolean' },
              categories: { type: 'array', items: { type: 'string' } },
            },
          },
        },
      },
    },
    async () => ({ success: true, categories: await ticketCategories(db) }),
  );

  app.post<{ Body: Partial<Record<string, string>> }>(
    '/apicontact/submitTicket',
    { ...FORM_LIMITS, preHandler: deps.auth.optional, schema: { body: bodySchema(TICKET_FIELDS) } },
    async (request, reply) => {
      const form = readForm(TICKET_FIELDS, request.body ?? {});
      if (!(await isTicketCategory(db, form.category))) {
        throw badRequest('Please choose one of the listed categories.');
      }
      const priority = PRIORITIES.find((p) => p === form.priority);
      if (!priority) throw badRequest('Please choose a priority: Low, Medium or High.');
      const values = {
        ...form,
        priority,
        customer_id: request.customer?.id ?? null,
        status: OPEN,
        admin_notes: '',
        created_at: nowIso(),
      };
      const id = await db.transaction().execute(async (tx) => {
        const id = await insertTicket(tx, values);
        await notify(tx, deps, ticketReceived({ id, ...values }, formSender(values), inbox));
        return id;
      });
      return reply.code(201).send({ success: true, id });
    },
  );

  app.get(
    '/apicontact/myTickets',
    { preHandler: deps.auth.customer, schema: { response: { 200: ticketListSchema } } },
    async (request) => {
      const rows = await ticketsOf(db, request.customer!.id);
      return {
        success: true,
        tickets: rows.map((r) => ({ ...r, created_at: formatLocal(r.created_at, timeZone) })),
      };
    },
  );
}
