import { Check, Crosshair, MapPin, Pencil, Plus, Trash2, X } from 'lucide-react';
import { useId, useState } from 'react';
import { apiFetch } from '../../api/apiFetch';
import { confirm, notify } from '../../platform/dialogs';
import { mapsLink, MAPS_LINK_START } from '../../platform/mapsLink';
import { currentPosition, positionAvailable } from '../../platform/position';
import type { Address } from '../../state/addresses';
import { useUser } from '../../state/useUser';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { DISTRICTS, EMPTY_ADDRESS, isComplete, type NewAddress } from './addressForm';

const FILL_IN = 'Please fill in the full address, city, and pin code.';
const FETCHING = 'Fetching GPS location...';
const DENIED = 'Location access denied. Please allow permissions in your device settings.';

const fieldClass =
  'min-h-11 w-full rounded-xl border border-gray-300 bg-white px-3 py-2 text-sm focus:border-orange-500 focus:outline-none disabled:bg-gray-100';

/**
 * Puts a map link to the device's position into a field. While the device
 * works the field says so; when no fix comes, it gets `onFailure`.
 */
async function fillFromPosition(write: (value: string) => void, onFailure: string) {
  if (!positionAvailable()) {
    void notify('Geolocation is not supported.');
    return;
  }
  write(FETCHING);
  try {
    write(mapsLink(await currentPosition()));
  } catch {
    write(onFailure);
    void notify(DENIED);
  }
}

function MapLinkField({
  value,
  onChange,
  onLocate,
}: {
  value: string;
  onChange: (value: string) => void;
  onLocate: () => void;
}) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-xs font-medium text-gray-600">
        Location URL (Optional)
      </label>
      <div className="flex gap-2">
        <input
          id={id}
          type="url"
          inputMode="url"
          placeholder={`${MAPS_LINK_START}...`}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          className={fieldClass}
        />
        <button
          type="button"
          title="Use Current GPS Location"
          aria-label="Use Current GPS Location"
          onClick={onLocate}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-orange-50 text-orange-700 hover:bg-orange-100"
        >
          <Crosshair aria-hidden className="h-5 w-5" />
        </button>
      </div>
    </div>
  );
}

/** The "Saved Addresses" section of the profile: the list from the service, kept in the user store. */
export function AddressBook({ agent, onMessage }: { agent: boolean; onMessage: (text: string) => void }) {
  const { addresses, loadAddresses } = useUser();
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<NewAddress>(EMPTY_ADDRESS);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [copy, setCopy] = useState<Address | null>(null);

  const change = (patch: Partial<NewAddress>) => setForm((f) => ({ ...f, ...patch }));
  const changeCopy = (patch: Partial<Address>) => setCopy((c) => (c ? { ...c, ...patch } : c));

  async function add() {
    if (!isComplete(form)) {
      void notify(FILL_IN);
      return;
    }
    onMessage('');
    try {
      const res = await apiFetch('/apicustomers/addAddress', {
        method: 'POST',
        body: JSON.stringify({ ...form, is_primary: addresses.length === 0 ? 1 : 0 }),
      });
      const body = (await res.json()) as { error?: string } | null;
      if (res.ok) {
        setAdding(false);
        setForm(EMPTY_ADDRESS);
        await loadAddresses();
      } else {
        onMessage(body?.error || 'Failed to add address.');
      }
    } catch (err) {
      console.error('Failed to add address:', err);
      onMessage('An error occurred while adding the address.');
    }
  }

  async function update() {
    if (!copy || !isComplete(copy)) {
      void notify(FILL_IN);
      return;
    }
    onMessage('');
    try {
      const res = await apiFetch('/apicustomers/updateAddress', {
        method: 'POST',
        body: JSON.stringify(copy),
      });
      const body = (await res.json()) as { error?: string } | null;
      if (res.ok) {
        setEditingId(null);
        setCopy(null);
        await loadAddresses();
      } else {
        onMessage(body?.error || 'Failed to update address.');
      }
    } catch (err) {
      console.error('Failed to update address:', err);
      onMessage('An error occurred while updating the address.');
    }
  }

  async function remove(id: string) {
    if (!(await confirm('Are you sure you want to delete this address?'))) return;
    try {
      const res = await apiFetch('/apicustomers/deleteAddress', {
        method: 'POST',
        body: JSON.stringify({ id }),
      });
      if (res.ok) await loadAddresses();
    } catch (err) {
      console.error('Failed to delete address:', err);
    }
  }

  async function makePrimary(id: string) {
    try {
      const res = await apiFetch('/apicustomers/setPrimaryAddress', {
        method: 'POST',
        body: JSON.stringify({ id }),
      });
      if (res.ok) await loadAddresses();
    } catch (err) {
      console.error('Failed to set primary address:', err);
    }
  }

  function locateForEdit() {
    const before = copy?.map_url ?? '';
    void fillFromPosition((map_url) => changeCopy({ map_url }), before);
  }

  return (
    <section aria-labelledby="addresses-title" className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between gap-3">
        <h2 id="addresses-title" className="text-lg font-bold text-gray-900">
          Saved Addresses
        </h2>
        {!agent && (
          <button
            type="button"
            aria-label="Add address"
            aria-expanded={adding}
            onClick={() => setAdding((open) => !open)}
            className="flex h-11 w-11 items-center justify-center rounded-full bg-orange-50 text-orange-700 hover:bg-orange-100"
          >
            {adding ? <X aria-hidden className="h-5 w-5" /> : <Plus aria-hidden className="h-5 w-5" />}
          </button>
        )}
      </div>

      {adding && (
        <form
          aria-label="New address"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void add();
          }}
          className="mb-4 flex flex-col gap-3 rounded-xl border border-orange-200 bg-orange-50/50 p-3"
        >
          <div className="grid grid-cols-2 gap-2">
            <input
              aria-label="Flat/House No"
              placeholder="Flat/House No"
              value={form.flat_no}
              onChange={(e) => change({ flat_no: e.target.value })}
              className={fieldClass}
            />
            <input
              aria-label="Pin Code"
              placeholder="Pin Code"
              inputMode="numeric"
              value={form.pin_code}
              onChange={(e) => change({ pin_code: e.target.value })}
              className={fieldClass}
            />
          </div>
          <textarea
            aria-label="Full Address (Street, Colony, Area)*"
            placeholder="Full Address (Street, Colony, Area)*"
            rows={2}
            value={form.full_address}
            onChange={(e) => change({ full_address: e.target.value })}
            className={fieldClass}
          />
          <input
            aria-label="Nearby Landmark"
            placeholder="Nearby Landmark"
            value={form.landmark}
            onChange={(e) => change({ landmark: e.target.value })}
            className={fieldClass}
          />
          <div className="grid grid-cols-2 gap-2">
            <select
              aria-label="District"
              value={form.city}
              onChange={(e) => change({ city: e.target.value })}
              className={fieldClass}
            >
              {DISTRICTS.map((d) => (
                <option key={d} value={d}>
                  {d}
                </option>
              ))}
            </select>
            <select aria-label="State" value={form.state} disabled className={fieldClass}>
              <option value="Delhi">Delhi</option>
            </select>
          </div>
          <MapLinkField
            value={form.map_url}
            onChange={(map_url) => change({ map_url })}
            onLocate={() => void fillFromPosition((map_url) => change({ map_url }), '')}
          />
          <div className="flex justify-end gap-2">
            <Button variant="ghost" onClick={() => setAdding(false)}>
              Cancel
            </Button>
            <Button type="submit">Save Address</Button>
          </div>
        </form>
      )}

      <ul className="flex flex-col gap-3">
        {addresses.map((a) =>
          a.id === editingId && copy ? (
            <li key={a.id} className="rounded-xl border border-orange-300 p-3">
              <form
                aria-label="Edit address"
                noValidate
                onSubmit={(e) => {
                  e.preventDefault();
                  void update();
                }}
                className="flex flex-col gap-3"
              >
                <div className="grid grid-cols-2 gap-2">
                  <input
                    aria-label="Flat/House No"
                    placeholder="Flat/House No"
                    value={copy.flat_no}
                    onChange={(e) => changeCopy({ flat_no: e.target.value })}
                    className={fieldClass}
                  />
                  <input
                    aria-label="Pin Code"
                    placeholder="Pin Code"
                    inputMode="numeric"
                    value={copy.pin_code}
                    onChange={(e) => changeCopy({ pin_code: e.target.value })}
                    className={fieldClass}
                  />
                </div>
                <textarea
                  aria-label="Full Address*"
                  placeholder="Full Address*"
                  rows={2}
                  value={copy.full_address}
                  onChange={(e) => changeCopy({ full_address: e.target.value })}
                  className={fieldClass}
                />
                <MapLinkField
                  value={copy.map_url ?? ''}
                  onChange={(map_url) => changeCopy({ map_url })}
                  onLocate={locateForEdit}
                />
                <div className="flex justify-end gap-2">
                  <Button
                    variant="ghost"
                    onClick={() => {
                      setEditingId(null);
                      setCopy(null);
                    }}
                  >
                    Cancel
                  </Button>
                  <Button type="submit">
                    <Check aria-hidden className="h-4 w-4" />
                    Update
                  </Button>
                </div>
              </form>
            </li>
          ) : (
            <li
              key={a.id}
              aria-label={a.flat_no ? `${a.flat_no}, ${a.city}` : a.city}
              className={`rounded-xl border p-3 ${a.isPrimary ? 'border-orange-400 bg-orange-50' : 'border-gray-200'}`}
            >
              <div className="flex items-start gap-2">
                <p className="flex flex-1 flex-wrap items-center gap-2 font-semibold text-gray-900">
                  {a.flat_no ? `${a.flat_no}, ${a.city}` : a.city}
                  {a.isPrimary && <Badge className="bg-orange-700 text-white">Primary</Badge>}
                </p>
                {!agent && (
                  <div className="-mt-2 -mr-2 flex">
                    <button
                      type="button"
                      aria-label="Edit address"
                      onClick={() => {
                        setEditingId(a.id);
                        setCopy({ ...a });
                      }}
                      className="flex h-11 w-11 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100"
                    >
                      <Pencil aria-hidden className="h-4 w-4" />
                    </button>
                    <button
                      type="button"
                      aria-label="Delete address"
                      onClick={() => void remove(a.id)}
                      className="flex h-11 w-11 items-center justify-center rounded-full text-red-600 hover:bg-red-50"
                    >
                      <Trash2 aria-hidden className="h-4 w-4" />
                    </button>
                  </div>
                )}
              </div>
              <p className="text-sm text-gray-700">{a.full_address}</p>
              <p className="flex flex-wrap items-center gap-1 text-xs text-gray-500">
                <span>
                  {a.city}, {a.state} - {a.pin_code}
                </span>
                {a.landmark && (
                  <span className="inline-flex items-center gap-1">
                    •<MapPin aria-hidden className="h-3 w-3" />
                    {a.landmark}
                  </span>
                )}
              </p>
              {!a.isPrimary && (
                <button
                  type="button"
                  onClick={() => void makePrimary(a.id)}
                  className="mt-1 min-h-11 text-sm font-semibold text-orange-700 underline-offset-2 hover:underline"
                >
                  Set as Primary
                </button>
              )}
            </li>
          ),
        )}
      </ul>
    </section>
  );
}
