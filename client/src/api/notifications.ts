import type { AppNotification, NotificationPage, NotificationsRead } from '@tulvanta/contract';
import { apiFetch } from './apiFetch';

export type { AppNotification, NotificationPage };

/** How many messages one page brings. */
export const NOTIFICATION_PAGE = 20;

/** One page of the signed-in person's messages, newest first, older than `before` when given. */
export async function fetchNotifications({
  before,
  limit = NOTIFICATION_PAGE,
}: { before?: number; limit?: number } = {}): Promise<NotificationPage> {
  const query = new URLSearchParams({ limit: String(limit) });
  if (before !== undefined) query.set('before', String(before));
  const res = await apiFetch(`/apicustomers/notifications?${query.toString()}`);
  if (!res.ok) throw new Error('Failed to fetch notifications');
  return (await res.json()) as NotificationPage;
}

/** Marks messages read; answers how many remain unread. */
export async function markNotificationsRead(ids: number[]): Promise<number> {
  const res = await apiFetch('/apicustomers/notifications/read', {
    method: 'POST',
    body: JSON.stringify({ ids }),
  });
  if (!res.ok) throw new Error('Failed to mark notifications read');
  return ((await res.json()) as NotificationsRead).unread;
}
