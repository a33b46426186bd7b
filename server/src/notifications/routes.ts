import {
  MarkNotificationsRead,
  NotificationPage,
  NotificationPageQuery,
  NotificationsRead,
  Refusal,
} from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { markRead, notificationsOf, unreadCount } from '../notify/inbox.js';
import { formatLocal } from '../time.js';

/** A page when the app names no length; the schema caps what it may ask for. */
const PAGE = 20;

/** The signed-in customer's in-app messages: listed a page at a time, marked read when opened. */
export async function notificationRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, config } = deps;

  app.get(
    '/apicustomers/notifications',
    {
      preValidation: deps.auth.customer,
      schema: { querystring: NotificationPageQuery, response: { 200: NotificationPage, default: Refusal } },
    },
    // Every answer is a page, read again on every visit: it is answered from the copy kept of it.
    async (request, reply) => {
      const customerId = request.customer!.id;
      const limit = request.query.limit ?? PAGE;
      return deps.notificationPages.send(request, reply, customerId, async () => {
        const [rows, unread] = await Promise.all([
          notificationsOf(db, customerId, { limit: limit + 1, before: request.query.before }),
          unreadCount(db, customerId),
        ]);
        return {
          success: true,
          notifications: rows.slice(0, limit).map((r) => ({
            id: r.id,
            title: r.title,
            body: r.body,
            link: r.link,
            read: r.read_at !== null,
            created_at: formatLocal(r.created_at, config.timeZone),
          })),
          unread,
          has_more: rows.length > limit,
        };
      });
    },
  );

  app.post(
    '/apicustomers/notifications/read',
    {
      preValidation: deps.auth.customer,
      schema: { body: MarkNotificationsRead, response: { 200: NotificationsRead, default: Refusal } },
    },
    async (request) => {
      const customerId = request.customer!.id;
      await markRead(db, customerId, request.body.ids, new Date());
      return { success: true, unread: await unreadCount(db, customerId) };
    },
  );
}
