import { notAfterDatabaseNow } from '../db/clock.js';
import type { Db } from '../db/database.js';
import type { OutboxChannel } from '../db/tables/notify.js';
import { firstName } from './inert.js';
import { smsNumber, type Person } from './people.js';

/** One message about one change, to one person: it goes to their in-app list and out by e-mail or SMS. */
export interface Notice {
  to: Person;
  subject: string;
  /** The message itself, plain sentences, without greeting or signature. */
  text: string;
  /** The in-app path it leads to, or "". */
  link: string;
  /** A file an e-mail of it carries ("receipt:<donation id>"); an SMS carries none. */
  attachment?: string;
}

/** What decides whether and how a message goes out. */
export interface SendingRules {
  config: { notify: boolean };
  sms: { available: boolean };
}

/** E-mail when the person has an address, else SMS when they have a number and SMS is set up. */
export function channelFor(
  to: Person,
  smsAvailable: boolean,
): { channel: OutboxChannel; recipient: string } | null {
  if (to.email) return { channel: 'email', recipient: to.email };
  const number = smsNumber(to.phone);
  return number && smsAvailable ? { channel: 'sms', recipient: number } : null;
}

/** The body as it is sent: an e-mail greets and signs; an SMS says who it is from. */
export function composeBody(channel: OutboxChannel, notice: Notice): string {
  if (channel === 'sms') return `Tulvanta: ${notice.text}`;
  const name = firstName(notice.to.name);
  return `Namaste${name ? ` ${name}` : ''},\n\n${notice.text}\n\nTulvanta`;
}

/**
 * Writes the messages of one change, inside that change's transaction `tx`: a change that
 * rolls back leaves no message, and one that commits leaves every one. Nothing is sent here;
 * the worker sends what the outbox holds. With NOTIFY off the in-app list still fills.
 * A message is due at once by the database's clock, which the workers of every instance go by,
 * however far ahead the clock `now` was read from runs.
 */
export async function notify(
  tx: Db,
  rules: SendingRules,
  notices: Notice[],
  now = new Date(),
): Promise<void> {
  const at = now.toISOString();
  const due = notAfterDatabaseNow(tx, at);
  const inApp = notices.filter((n) => n.to.customerId !== null);
  if (inApp.length > 0) {
    await tx
      .insertInto('notifications')
      .values(
        inApp.map((n) => ({
          customer_id: n.to.customerId!,
          title: n.subject,
          body: n.text,
          link: n.link,
          read_at: null,
          created_at: at,
        })),
      )
      .execute();
  }
  if (!rules.config.notify) return;
  const outgoing = notices.flatMap((n) => {
    const route = channelFor(n.to, rules.sms.available);
    return route
      ? [
          {
            ...route,
            subject: n.subject,
            body: composeBody(route.channel, n),
            status: 'pending' as const,
            attempts: 0,
            next_attempt_at: due,
            lease_token: null,
            lease_until: null,
            last_error: '',
            created_at: at,
            sent_at: null,
            attachment: route.channel === 'email' ? (n.attachment ?? null) : null,
          },
        ]
      : [];
  });
  if (outgoing.length > 0) await tx.insertInto('outbox').values(outgoing).execute();
}
