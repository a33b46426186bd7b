import { Bell } from 'lucide-react';
import { useNavigate } from 'react-router';
import { fetchNotifications } from '../api/notifications';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';
import { useLoad } from './useLoad';

const loadUnread = () => fetchNotifications({ limit: 1 }).then((page) => page.unread);

/** The round bell that opens the Notifications screen, with the count of unread messages. */
export function NotificationBell({ className }: { className: string }) {
  const navigate = useNavigate();
  const t = useTexts(uiTexts);
  // The bell still opens the screen when the count cannot be had; the screen says what went wrong.
  const count = useLoad(loadUnread, { log: 'Failed to fetch the unread count:', quiet: () => true });
  const unread = count.value ?? 0;

  return (
    <button
      type="button"
      aria-label={unread > 0 ? t('notificationsUnread', { count: unread }) : t('notifications')}
      onClick={() => navigate('/notifications')}
      className={`relative flex h-11 w-11 shrink-0 items-center justify-center rounded-full ${className}`}
    >
      <Bell aria-hidden className="h-5 w-5" />
      {unread > 0 && (
        <span
          aria-hidden
          className="absolute -top-1 -right-1 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-600 px-1 text-xs font-bold text-white"
        >
          {unread > 99 ? '99+' : unread}
        </span>
      )}
    </button>
  );
}
