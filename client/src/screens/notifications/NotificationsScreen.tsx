/*
 * Shows the customer's messages page by page and opens the one that is tapped. `loadPage` turns
 * the service's answer into rows and a "more" flag, and the paged list keeps the rows, the loading
 * and error states and the retry. The screen draws from that list, and `ShowMore` works on the
 * same object to bring in older rows. Opening a message changes its row in the list first, then
 * tells the service, then follows the link.
 */
import { ArrowLeft, Bell } from 'lucide-react';
import { useNavigate } from 'react-router';
import { fetchNotifications, markNotificationsRead, type AppNotification } from '../../api/notifications';
import { useTexts } from '../../i18n';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { ShowMore } from '../../ui/ShowMore';
import { usePagedLoad, type Page } from '../../ui/usePagedLoad';
import { notificationsTexts } from './texts';
import { whenSent } from './whenSent';

/** One page of messages, in the form the paged list reads. */
const loadPage = (before: number | undefined) =>
  fetchNotifications({ before }).then((page) => ({ rows: page.notifications, hasMore: page.has_more }));

export default function NotificationsScreen() {
  const t = useTexts(notificationsTexts);
  const navigate = useNavigate();
  const list = usePagedLoad<AppNotification, Page<AppNotification>>(loadPage, {
    log: 'Failed to fetch notifications:',
  });
  // Until rows have been loaded there may be none, and an empty list keeps the code below free of
  // null checks.
  const items = list.rows ?? [];

  // An already read message skips the marking and goes straight to its link, so no needless
  // request is sent. For an unread one, navigation waits until the request has either succeeded or
  // failed.
  async function open(item: AppNotification) {
    if (!item.read) {
      // The row turns read before the service answers, so the bold type and tint go at once. Only
      // the row with this id is copied; the others stay the same objects.
      list.update((shown) => shown.map((n) => (n.id === item.id ? { ...n, read: true } : n)));
      // Opening goes ahead even when the mark does not reach the service; it is marked next time.
      await markNotificationsRead([item.id]).catch(() => undefined);
    }
    // A message without a link is only marked as read, and the customer stays on this screen.
    if (item.link) navigate(item.link);
  }

  // The order of these cases matters. A failed first load also leaves `items` empty, so the error
  // has to be tested before the empty list, or the failure would read as "no notifications yet".
  return (
    <div className="flex flex-col gap-4 p-4">
      <header className="flex items-center gap-2">
        <button
          type="button"
          aria-label={t('back')}
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-700 hover:bg-orange-100"
        >
          <ArrowLeft aria-hidden className="h-5 w-5" />
        </button>
        <h1 className="text-xl font-bold text-gray-900">{t('title')}</h1>
      </header>

      {list.loading ? (
        <LoadingView text={t('loading')} />
      ) : list.error ? (
        <ErrorView text={t('loadFailed')} onRetry={() => void list.retry()} />
      ) : items.length === 0 ? (
        <EmptyState icon={<Bell aria-hidden className="h-12 w-12 text-orange-300" />} text={t('empty')} />
      ) : (
        <>
          <ul className="flex flex-col gap-2">
            {items.map((n) => (
              <li key={n.id}>
                <button
                  type="button"
                  onClick={() => void open(n)}
                  className={`flex min-h-11 w-full flex-col gap-1 rounded-2xl p-4 text-left shadow-sm ${
                    n.read ? 'bg-white' : 'bg-orange-50'
                  }`}
                >
                  <span className="flex items-start justify-between gap-2">
                    <span
                      className={`min-w-0 break-words text-gray-900 ${n.read ? 'font-normal' : 'font-bold'}`}
                    >
                      {!n.read && <span className="sr-only">{t('unread')}</span>}
                      {n.title}
                    </span>
                    <span className="shrink-0 text-xs text-gray-500">{whenSent(n.created_at)}</span>
                  </span>
                  <span className="text-sm break-words text-gray-700">{n.body}</span>
                </button>
              </li>
            ))}
          </ul>
          <ShowMore list={list} what={t('what')} />
        </>
      )}
    </div>
  );
}
