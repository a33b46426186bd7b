/*
 * Draws one pickup with its badge, address, date, time slot, comments and photos, and on request
 * the buttons for the next step. It changes nothing itself: the status decides which buttons
 * appear, and the callbacks hand the choice back to the list. The rules for badge, day, slot and
 * map link come from pickupRules, so the card mostly chooses between their results and the raw
 * fields.
 */
import { Calendar, Clock, Navigation, Phone } from 'lucide-react';
import type { Pickup } from '@tulvanta/contract';
import { ASSIGNED } from '@tulvanta/contract/constants';
import { openLink } from '../../platform/openLink';
import { useTexts } from '../../i18n';
import { Badge } from '../../ui/Badge';
import { Spinner } from '../../ui/Spinner';
import { PickupPhotos } from './PickupPhotos';
import { mapLink, pickupBadge, pickupDay, slotKey } from './pickupRules';
import { agentTexts } from './texts';

/** One pickup on the agent's list; in the Assigned tab it carries the next step. */
export function PickupCard({
  pickup,
  actions,
  processing,
  onPickup,
  onDeliver,
  onFailed,
}: {
  pickup: Pickup;
  /**
   * False hides the whole button row, including map and phone, which leaves a card just for
   * reading.
   */
  actions: boolean;
  /**
   * Covers the whole list, not this pickup alone: every card with actions shows the spinner while
   * any one change runs.
   */
  processing: boolean;
  /**
   * Used only while the pickup is ASSIGNED; the same button calls onDeliver for any other status.
   */
  onPickup: () => void;
  onDeliver: () => void;
  /**
   * Offered only while the pickup is ASSIGNED, since a visit can fail to collect only before the
   * items are picked up.
   */
  onFailed: () => void;
}) {
  const t = useTexts(agentTexts);
  const badge = pickupBadge(pickup.status);
  // `||` skips empty strings as well as missing values: an `address` of "" with a `full_address`
  // of "Model Town" gives "Model Town". The result is both shown and passed to mapLink, so the map
  // button works from the same address the agent reads.
  const address = pickup.address || pickup.full_address || '';
  // Selects the main button's text and action together: ASSIGNED gives "pickup" with onPickup,
  // anything else "mark delivered" with onDeliver. The two must stay in step, or the label would
  // promise a different change from the one made.
  const waiting = pickup.status === ASSIGNED;
  // A text key when the slot is one that slotKey knows; otherwise the card prints the service's
  // own wording, so an unfamiliar slot still shows.
  const slot = slotKey(pickup.time_slot);
  // The pickup date comes first, then the booking date, then an empty string, so pickupDay is
  // given a fallback when neither is set. Its `near` part, when present, becomes the Today or
  // Tomorrow tag in front of the words.
  const day = pickupDay(pickup.pickup_date || pickup.booking_date || '');
  return (
    <article className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <span className="inline-block rounded-md bg-gray-100 px-2 py-0.5 text-xs font-medium text-gray-600">
            {t('pickupId', { id: String(pickup.id) })}
          </span>
          <h2 className="mt-1 truncate text-lg font-bold text-gray-900">{pickup.name}</h2>
        </div>
        <Badge className={badge.className}>{badge.text}</Badge>
      </div>
      <div className="text-sm">
        <p className="text-xs font-semibold text-gray-500 uppercase">{t('pickupAddress')}</p>
        <p className="text-gray-800">{address}</p>
      </div>
      {pickup.destination_center ? (
        <div className="text-sm">
          <p className="text-xs font-semibold text-gray-500 uppercase">{t('destination')}</p>
          <p className="text-gray-800">{pickup.destination_center}</p>
        </div>
      ) : null}
      <div className="flex flex-wrap items-center gap-4 text-sm text-gray-700">
        <span className="flex items-center gap-1.5">
          <Calendar aria-hidden className="h-4 w-4 text-orange-700" />
          {day.near && (
            <span className="rounded-md bg-orange-100 px-1.5 py-0.5 text-xs font-bold text-orange-800">
              {day.near === 'Today' ? t('today') : t('tomorrow')}
            </span>
          )}
          {day.words}
        </span>
        <span className="flex items-center gap-1.5">
          <Clock aria-hidden className="h-4 w-4 text-orange-700" />
          {slot ? t(slot) : pickup.time_slot}
        </span>
      </div>
      {pickup.comments ? (
        <div className="text-sm">
          <p className="text-xs font-semibold text-gray-500 uppercase">{t('comments')}</p>
          <p className="break-words text-gray-800">{pickup.comments}</p>
        </div>
      ) : null}
      <PickupPhotos photos={pickup.photos ?? []} name={pickup.name} />
      {actions && (
        <div className="flex flex-col gap-2">
          <div className="flex gap-2">
            <button
              type="button"
              onClick={() => openLink(mapLink(pickup.location_url ?? '', address))}
              className="flex min-h-11 items-center gap-1.5 rounded-xl border border-gray-200 px-2.5 text-sm font-semibold text-gray-700 hover:bg-gray-50"
            >
              <Navigation aria-hidden className="h-4 w-4" />
              {t('map')}
            </button>
            <a
              href={`tel:${pickup.phone}`}
              aria-label={t('call', { name: pickup.name })}
              className="flex h-11 w-11 items-center justify-center rounded-xl border border-gray-200 text-green-700 hover:bg-green-50"
            >
              <Phone aria-hidden className="h-5 w-5" />
            </a>
            <button
              type="button"
              disabled={processing}
              onClick={waiting ? onPickup : onDeliver}
              className="flex min-h-11 flex-1 items-center justify-center gap-2 rounded-xl bg-orange-700 px-2 text-sm font-semibold whitespace-nowrap text-white hover:bg-orange-800 disabled:bg-orange-300"
            >
              {processing ? (
                <>
                  <Spinner className="h-4 w-4" />
                  {t('processing')}
                </>
              ) : waiting ? (
                t('pickupPackage')
              ) : (
                t('markDelivered')
              )}
            </button>
          </div>
          {waiting && (
            <button
              type="button"
              disabled={processing}
              onClick={onFailed}
              className="min-h-11 rounded-xl border border-red-200 text-sm font-semibold text-red-700 hover:bg-red-50 disabled:opacity-50"
            >
              {t('couldNotCollect')}
            </button>
          )}
        </div>
      )}
    </article>
  );
}
