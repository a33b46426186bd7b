import { ArrowLeft, Bell } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchNotifications, markNotificationsRead, type AppNotification } from '../../api/notifications';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { whenSent } from './whenSent';

type Load = 'loading' | 'failed' | 'ready';

export default function NotificationsScreen() {
  const navigate = useNavigate();
  const [items, setItems] = useState<AppNotification[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [load, setLoad] = useState<Load>('loading');
  const [more, setMore] = useState<'idle' | 'busy' | 'failed'>('idle');

  const loadFirst = useCallback(() => {
    setLoad('loading');
    fetchNotifications()
      .then((page) => {
        setItems(page.notifications);
        setHasMore(page.has_more);
        setLoad('ready');
      })
      .catch(() => setLoad('failed'));
  }, []);

  useEffect(loadFirst, [loadFirst]);

  async function showMore() {
    setMore('busy');
    try {
      const page = await fetchNotifications({ before: items.at(-1)?.id });
      setItems((shown) => [...shown, ...page.notifications]);
      setHasMore(page.has_more);
      setMore('idle');
    } catch {
      setMore('failed');
    }
  }

  async function open(item: AppNotification) {
    if (!item.read) {
      setItems((shown) => shown.map((n) => (n.id === item.id ? { ...n, read: true } : n)));
      // Opening goes ahead even when the mark does not reach the service; it is marked next time.
      await markNotificationsRead([item.id]).catch(() => undefined);
    }
    if (item.link) navigate(item.link);
  }

  return (
    <div className="flex flex-col gap-4 p-4">
      <header className="flex items-center gap-2">
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-gray-700 hover:bg-orange-100"
        >
          <ArrowLeft aria-hidden className="h-5 w-5" />
        </button>
        <h1 className="text-xl font-bold text-gray-900">Notifications</h1>
      </header>

      {load === 'loading' ? (
        <LoadingView text="Loading your notifications..." />
      ) : load === 'failed' ? (
        <ErrorView text="We could not load your notifications." onRetry={loadFirst} />
      ) : items.length === 0 ? (
        <EmptyState
          icon={<Bell aria-hidden className="h-12 w-12 text-orange-300" />}
          text="No notifications yet. We will let you know here when something happens."
        />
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
                    <span className={`text-gray-900 ${n.read ? 'font-normal' : 'font-bold'}`}>
                      {!n.read && <span className="sr-only">Unread: </span>}
                      {n.title}
                    </span>
                    <span className="shrink-0 text-xs text-gray-500">{whenSent(n.created_at)}</span>
                  </span>
                  <span className="text-sm break-words text-gray-700">{n.body}</span>
                </button>
              </li>
            ))}
          </ul>
          {more === 'failed' && (
            <p role="alert" className="text-center text-sm text-red-700">
              Could not load more notifications. Please try again.
            </p>
          )}
          {hasMore && (
            <Button
              variant="secondary"
              busy={more === 'busy'}
              disabled={more === 'busy'}
              busyLabel="Loading more notifications..."
              onClick={() => void showMore()}
            >
              Show more
            </Button>
          )}
        </>
      )}
    </div>
  );
}
