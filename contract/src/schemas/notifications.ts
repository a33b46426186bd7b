import Type, { type Static } from 'typebox';

/** One message in a customer's in-app list. */
export const AppNotification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  /** The in-app path it leads to (such as "/my-bookings"), or "". */
  link: Type.String(),
  read: Type.Boolean(),
  /** "2026-04-12 14:48:23" in the organisation's time zone. */
  created_at: Type.String(),
});
export type AppNotification = Static<typeof AppNotification>;

/** `GET /apicustomers/notifications`: a page older than `before`, newest first. */
export const NotificationPageQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  before: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
});
export type NotificationPageQuery = Static<typeof NotificationPageQuery>;

export const NotificationPage = Type.Object({
  success: Type.Boolean(),
  notifications: Type.Array(AppNotification),
  /** Unread messages in the whole list, for the badge. */
  unread: Type.Integer(),
  /** True when older messages remain after this page. */
  has_more: Type.Boolean(),
});
export type NotificationPage = Static<typeof NotificationPage>;

/** `POST /apicustomers/notifications/read`: the messages opened. */
export const MarkNotificationsRead = Type.Object({
  ids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 }),
});
export type MarkNotificationsRead = Static<typeof MarkNotificationsRead>;

export const NotificationsRead = Type.Object({
  success: Type.Boolean(),
  unread: Type.Integer(),
});
export type NotificationsRead = Static<typeof NotificationsRead>;
