/*
 * Draws the first step of the booking form without keeping any state: values arrive as props and
 * every edit goes back through a callback. The address area shows the selected address or, when
 * there is none, a prompt to add one. The location button only asks the caller for a position; the
 * caller answers by setting the locating flag and, later, the link text. Continue is open once
 * there is a name and a selected address.
 */
import { LocateFixed, MapPin } from 'lucide-react';
import type { Address } from '../../state/addresses';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { Spinner } from '../../ui/Spinner';
import { streetLine } from './bookingRules';
import { disposalTexts } from './texts';

/**
 * Shared by both inputs so that they look alike; the location input adds classes to share its row
 * with the button.
 */
const field =
  'min-h-12 w-full rounded-xl border border-gray-300 px-3 text-base focus:border-orange-500 focus:outline-none';

/** Step 1: who the pickup is for, where, and optionally a map link to the spot. */
export function PersonalStep({
  name,
  onName,
  selected,
  hasAddresses,
  onChangeAddress,
  onAddAddress,
  locationUrl,
  onLocationUrl,
  locating,
  onLocate,
  onContinue,
}: {
  /**
   * An empty string keeps Continue disabled.
   */
  name: string;
  onName: (name: string) => void;
  /**
   * Null brings up the add prompt and keeps Continue disabled.
   */
  selected: Address | null;
  /**
   * Decides only whether the Change button appears; the address or the prompt below it goes by the
   * selected one.
   */
  hasAddresses: boolean;
  onChangeAddress: () => void;
  onAddAddress: () => void;
  /**
   * May be empty: Continue does not depend on it, and its content is not checked in this step.
   */
  locationUrl: string;
  onLocationUrl: (url: string) => void;
  /** A position fix is on its way: told beside the field, which keeps what it holds. */
  locating: boolean;
  /**
   * Cannot be called again while a fix is awaited, because the button is disabled for that time.
   */
  onLocate: () => void;
  onContinue: () => void;
}) {
  const t = useTexts(disposalTexts);
  // The name label wraps its input, but the location label points to its field by id, since that
  // row also holds a button. The plain buttons are given the type "button" so that they would not
  // submit a form placed around them. The progress line has the status role, so screen readers
  // announce it without moving the focus.
  return (
    <div className="flex flex-col gap-5">
      <h2 className="text-lg font-bold text-gray-900">{t('personalDetails')}</h2>
      <label className="flex flex-col gap-1.5">
        <span className="text-sm font-medium text-gray-700">{t('fullName')}</span>
        <input
          type="text"
          autoComplete="name"
          placeholder={t('enterName')}
          value={name}
          onChange={(e) => onName(e.target.value)}
          className={field}
        />
      </label>

      <section aria-labelledby="pickup-address" className="flex flex-col gap-1.5">
        <div className="flex items-center justify-between">
          <h3 id="pickup-address" className="text-sm font-medium text-gray-700">
            {t('pickupAddress')}
          </h3>
          {hasAddresses && (
            <button
              type="button"
              onClick={onChangeAddress}
              className="min-h-11 px-2 text-sm font-semibold text-orange-700"
            >
              {t('change')}
            </button>
          )}
        </div>
        {selected ? (
          <div className="flex items-start gap-3 rounded-2xl border border-orange-300 bg-orange-50 p-3">
            <MapPin aria-hidden className="mt-0.5 h-5 w-5 shrink-0 text-orange-700" />
            <div className="text-sm">
              <p className="font-semibold text-gray-900">{streetLine(selected)}</p>
              <p className="text-gray-600">
                {selected.city}, {selected.state} {selected.pin_code}
              </p>
            </div>
          </div>
        ) : (
          <div className="flex flex-col items-center gap-2 rounded-2xl border-2 border-dashed border-gray-300 p-4 text-center">
            <p className="text-sm text-gray-600">{t('noSavedAddresses')}</p>
            <Button variant="secondary" onClick={onAddAddress}>
              {t('addNewAddressButton')}
            </Button>
          </div>
        )}
      </section>

      <div className="flex flex-col gap-1.5">
        <label htmlFor="location-url" className="text-sm font-medium text-gray-700">
          {t('locationUrl')}
        </label>
        <div className="flex gap-2">
          <input
            id="location-url"
            type="url"
            inputMode="url"
            placeholder="https://maps.google.com/..."
            value={locationUrl}
            onChange={(e) => onLocationUrl(e.target.value)}
            className={`${field} min-w-0 flex-1`}
          />
          <button
            type="button"
            aria-label={t('getLocation')}
            title={t('getLocation')}
            onClick={onLocate}
            disabled={locating}
            className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-blue-600 text-white hover:bg-blue-700 disabled:opacity-60"
          >
            {locating ? <Spinner /> : <LocateFixed aria-hidden className="h-5 w-5" />}
          </button>
        </div>
        {locating && (
          <p role="status" className="text-xs font-medium text-blue-700">
            {t('fetchingGps')}
          </p>
        )}
        <p className="text-xs text-gray-500">{t('locationHint')}</p>
      </div>

      <Button onClick={onContinue} disabled={!name || !selected} className="w-full">
        {t('continueToSchedule')}
      </Button>
    </div>
  );
}
