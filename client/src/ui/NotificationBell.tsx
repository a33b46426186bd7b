/*
 * Asks for the unread count once per mount and shows it on a button that leads to the full list.
 * Until the answer arrives, or if it fails, the count stays 0 and the bell has no badge.
 */
import { Bell } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchNotifications } from '../api/notifications';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';

/** The round bell that opens the Notifications screen, with the count of unread messages. */
export function NotificationBell({ className }: { className: string }) {
  const navigate = useNavigate();
  const t = useTexts(uiTexts);
  const [unread, setUnread] = useState(0);

  useEffect(() => {
    let current = true;
    // Only the `unread` total of the page is used, so one message is enough to ask for.
    fetchNotifications({ limit: 1 })
      .then((page) => current && setUnread(page.unread))
      // The bell still opens the screen, which says what went wrong.
      .catch(() => undefined);
    // After unmounting, a late answer is dropped instead of setting state.
    return () => {
      current = false;
    };
  }, []);

  // The badge is hidden from screen readers because the label already carries the count. The label
  // gives the exact number, while the badge caps it: 99 shows as 99, 100 as 99+.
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
