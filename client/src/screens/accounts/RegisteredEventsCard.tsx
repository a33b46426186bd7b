/*
 * Shows the user's event registrations with their status, start time and place, plus a cancel
 * control on the rows `canCancel` accepts. `useLoad` runs `fetchMyRegistrations` and supplies both
 * the list and the `retry` that fetches it again. Each `CancelSeat` is handed `onCancelled`, which
 * turns on the success message and starts that reload. The spinner needs both a running load and
 * no list, so rows already held stay on screen while they are refreshed.
 */
import { CalendarDays, MapPin } from 'lucide-react';
import { useState } from 'react';
import { fetchMyRegistrations, parseStartDate } from '../../api/events';
import { formatDate, formatTime, useTexts } from '../../i18n';
import { isAgent } from '../../state/profile';
import { useUser } from '../../state/useUser';
import { Badge } from '../../ui/Badge';
import { SuccessBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { useLoad } from '../../ui/useLoad';
import { CancelSeat, canCancel } from './CancelSeat';
import { registrationBadge } from './registrationBadge';
import { resolveImageUrl } from './resolveImageUrl';
import { memberTexts, type MemberTextKey } from './member.texts';

/** The statuses the service sends, as they are shown; any other is shown as it came. */
const STATUS_TEXT: Record<string, MemberTextKey> = {
  Confirmed: 'statusConfirmed',
  Rejected: 'statusRejected',
  Cancelled: 'statusCancelled',
  Booked: 'statusBooked',
};

/** "5 Jun 2026 • 06:30 pm" in the chosen language. */
function startText(startDate: string): string {
  const date = parseStartDate(startDate);
  // A start date that cannot be parsed gives an empty text, so the row keeps its calendar icon
  // with nothing beside it.
  if (!date) return '';
  return `${formatDate(date, { day: 'numeric', month: 'short', year: 'numeric' })} • ${formatTime(date)}`;
}

/** "Registered Events" on the profile: the devotee's registrations as the service lists them. */
export function RegisteredEventsCard() {
  const t = useTexts(memberTexts);
  const { profile } = useUser();
  // A failed load shows the empty text; only a failed connection is logged.
  const { loading, value, retry } = useLoad(fetchMyRegistrations, {
    log: 'Failed to fetch registrations:',
  });
  // Until a load delivers, an empty list stands in. The spinner therefore tests `value` and not
  // this list, whose length of 0 cannot tell "not loaded yet" from "no registrations".
  const registrations = value ?? [];
  // One flag for the whole card: nothing here sets it back, so the message stays through later
  // reloads and further cancellations until the card is unmounted.
  const [cancelled, setCancelled] = useState(false);
  const onCancelled = () => {
    setCancelled(true);
    // No row is changed locally: the new status, and whether the row can still be cancelled, come
    // from the reloaded list. The message does not wait for that reload.
    void retry();
  };

  // This return must stay below the hooks. React matches hooks by call order, so leaving earlier
  // for an agent would change their number when the profile changes between renders. The load is
  // therefore set up for agents too.
  if (isAgent(profile)) return null;
  return (
    <section aria-labelledby="registered-events" className="rounded-2xl bg-white p-4 shadow-sm">
      <h2 id="registered-events" className="mb-3 text-lg font-bold text-gray-900">
        {t('registeredEvents')}
      </h2>
      {cancelled && (
        <div className="mb-3">
          <SuccessBox text={t('registrationCancelled')} />
        </div>
      )}
      {loading && !value ? (
        <div className="flex justify-center py-4 text-orange-600">
          <Spinner className="h-7 w-7 border-4" label={t('loadingRegistrations')} />
        </div>
      ) : registrations.length === 0 ? (
        <p className="py-2 text-sm text-gray-500">{t('noRegistrations')}</p>
      ) : (
        <ul className="flex flex-col gap-3">
          {registrations.map((r) => (
            <li
              key={String(r.id)}
              data-testid="registration"
              className="flex gap-3 rounded-xl border border-gray-100 p-3"
            >
              <div className="flex min-w-0 flex-1 flex-col gap-1.5">
                <h3 className="font-semibold break-words text-gray-900">{r.event_name}</h3>
                <div className="flex flex-wrap gap-1.5">
                  <Badge className="bg-orange-100 text-orange-800">
                    {t('chanceSure', { chance: r.attendance_chance })}
                  </Badge>
                  <Badge className={registrationBadge(r.status)}>
                    {STATUS_TEXT[r.status] ? t(STATUS_TEXT[r.status]!) : r.status}
                  </Badge>
                </div>
                <p className="flex items-center gap-1 text-xs text-gray-600">
                  <CalendarDays aria-hidden className="h-3.5 w-3.5 shrink-0" />
                  {startText(r.start_date)}
                </p>
                <p className="flex items-center gap-1 text-xs text-gray-600">
                  <MapPin aria-hidden className="h-3.5 w-3.5 shrink-0" />
                  <span className="truncate">{r.address}</span>
                </p>
                {r.admin_comment && (
                  <p className="text-xs text-gray-700">
                    <strong>{t('note')}</strong> {r.admin_comment}
                  </p>
                )}
                {canCancel(r) && <CancelSeat registration={r} onCancelled={onCancelled} />}
              </div>
              {r.main_image && (
                <img
                  src={resolveImageUrl(r.main_image) ?? undefined}
                  alt={r.event_name}
                  loading="lazy"
                  className="h-16 w-16 shrink-0 rounded-lg object-cover"
                />
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
