import type { AppNotification, NotificationPage, NotificationsRead } from '@tulvanta/contract';
import { asAnswer } from './check';
import { postJson, send } from './send';

export type { AppNotification, NotificationPage };

/** How many messages one page brings. */
export const NOTIFICATION_PAGE = 20;

/** One page of the signed-in person's messages, newest first, older than `before` when given, and the unread count. */
export function fetchNotifications({
  before,
  limit = NOTIFICATION_PAGE,
}: { before?: number; limit?: number } = {}): Promise<NotificationPage> {
  const query = new URLSearchParams({ limit: String(limit) });
  if (before !== undefined) query.set('before', String(before));
  return send(`/apicustomers/notifications?${query.toString()}`, undefined, asAnswer<NotificationPage>, {
    failure: 'Failed to fetch notifications',
  });
}

/** Marks messages read; answers how many remain unread. */
export const markNotificationsRead = (ids: number[]) =>
  send('/apicustomers/notifications/read', postJson({ ids }), (b) => asAnswer<NotificationsRead>(b)?.unread, {
    failure: 'Failed to mark notifications read',
  });
