/*
 * Draws the address inputs as a fully controlled group: it holds no form state, reads what it
 * shows from `value` and reports each edit through `onChange` as a patch naming one field. The
 * parent merges that patch and passes the new `value` back, which is when an edit becomes visible.
 * Locating works the same way: the button calls `onLocate`, and the parent answers through
 * `locating` and a new `map_url`.
 */
import { Crosshair } from 'lucide-react';
import { useId } from 'react';
import { useTexts } from '../../i18n';
import { MAPS_LINK_START } from '../../platform/mapsLink';
import { Spinner } from '../../ui/Spinner';
import { DISTRICTS, type NewAddress } from './addressForm';
import { memberTexts } from './member.texts';

/**
 * Shared by the inputs, the textarea and both selects; the `disabled:` part shows on the state
 * select, which is permanently disabled.
 */
const fieldClass =
  'min-h-11 w-full rounded-xl border border-gray-300 bg-white px-3 py-2 text-sm focus:border-orange-500 focus:outline-none disabled:bg-gray-100';

/**
 * The last three are optional because they are read only when `place` is set. The type does not
 * tie them to `place`, so a caller that sets it passes them too: React treats an input whose value
 * is undefined as uncontrolled.
 */
type Fields = Pick<NewAddress, 'flat_no' | 'pin_code' | 'full_address' | 'map_url'> &
  Partial<Pick<NewAddress, 'landmark' | 'city' | 'state'>>;

/**
 * The entries of an address form: house number, PIN code, full address and a map link with a
 * button that fills it from the device's position; with `place`, also landmark, district and state.
 */
export function AddressFields({
  value,
  onChange,
  onLocate,
  locating,
  fullAddressLabel,
  place = false,
}: {
  value: Fields;
  /**
   * Gets one changed field per call, to be merged over the current value and not put in its place.
   * The PIN is cleaned before it gets here: non-digits go first, then the rest is cut to six, so
   * '1100-01x9' arrives as '110001'. A short PIN passes through unchecked.
   */
  onChange: (patch: Partial<NewAddress>) => void;
  /**
   * Takes and returns nothing; whatever the parent finds comes back through the props.
   */
  onLocate: () => void;
  /** A position fix is on its way: told beside the map link, which keeps what it holds. */
  locating: boolean;
  /**
   * Finished text and not a key for `t`, used as both the accessible name and the placeholder.
   */
  fullAddressLabel: string;
  place?: boolean;
}) {
  const t = useTexts(memberTexts);
  // Ties the visible label to the map input; `useId` keeps the two matched even when several of
  // these groups are on one page.
  const mapId = useId();
  return (
    <>
      <div className="grid grid-cols-2 gap-2">
        <input
          aria-label={t('flatNo')}
          placeholder={t('flatNo')}
          value={value.flat_no}
          onChange={(e) => onChange({ flat_no: e.target.value })}
          className={fieldClass}
        />
        <input
          aria-label={t('pinCode')}
          placeholder={t('pinCode')}
          inputMode="numeric"
          value={value.pin_code}
          onChange={(e) => onChange({ pin_code: e.target.value.replace(/\D/g, '').slice(0, 6) })}
          className={fieldClass}
        />
      </div>
      <textarea
        aria-label={fullAddressLabel}
        placeholder={fullAddressLabel}
        rows={2}
        value={value.full_address}
        onChange={(e) => onChange({ full_address: e.target.value })}
        className={fieldClass}
      />
      {place && (
        <>
          <input
            aria-label={t('landmark')}
            placeholder={t('landmark')}
            value={value.landmark}
            onChange={(e) => onChange({ landmark: e.target.value })}
            className={fieldClass}
          />
          <div className="grid grid-cols-2 gap-2">
            <select
              aria-label={t('district')}
              value={value.city}
              onChange={(e) => onChange({ city: e.target.value })}
              className={fieldClass}
            >
              {DISTRICTS.map((d) => (
                <option key={d} value={d}>
                  {d}
                </option>
              ))}
            </select>
            <select aria-label={t('state')} value={value.state} disabled className={fieldClass}>
              <option value="Delhi">{t('delhi')}</option>
            </select>
          </div>
        </>
      )}
      <div className="flex flex-col gap-1">
        <label htmlFor={mapId} className="text-xs font-medium text-gray-600">
          {t('locationUrl')}
        </label>
        <div className="flex gap-2">
          <input
            id={mapId}
            type="url"
            inputMode="url"
            placeholder={`${MAPS_LINK_START}...`}
            value={value.map_url}
            onChange={(e) => onChange({ map_url: e.target.value })}
            className={fieldClass}
          />
          <button
            type="button"
            title={t('useGps')}
            aria-label={t('useGps')}
            onClick={onLocate}
            disabled={locating}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-orange-50 text-orange-700 hover:bg-orange-100 disabled:opacity-60"
          >
            {locating ? <Spinner /> : <Crosshair aria-hidden className="h-5 w-5" />}
          </button>
        </div>
        {locating && (
          <p role="status" className="text-xs font-medium text-orange-700">
            {t('fetchingLocation')}
          </p>
        )}
      </div>
    </>
  );
}
