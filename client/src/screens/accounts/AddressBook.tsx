/*
 * Shows a person's saved addresses and lets them add, edit, delete or choose the primary one;
 * agents get only the last. The list comes from the user store, and each change follows the same
 * path: send it to the service, then load the list again, so rows are never altered locally.
 * Drafts for the add form and for the one row being edited live in the component's state and reach
 * the service only on submit. Both forms share the same checks and the same way of filling the map
 * link from the device position.
 */
import { Check, MapPin, MapPinned, Pencil, Plus, Trash2, X } from 'lucide-react';
import { useState } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import * as customers from '../../api/customers';
import { useTexts, type Translate } from '../../i18n';
import { confirm, notify } from '../../platform/dialogs';
import { mapsLink } from '../../platform/mapsLink';
import { currentPosition, positionAvailable } from '../../platform/position';
import { placeLine, type Address } from '../../state/addresses';
import { useUser } from '../../state/useUser';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorBox } from '../../ui/MessageBox';
import { useSendOnce } from '../../ui/useSendOnce';
import { AddressFields } from './AddressFields';
import { EMPTY_ADDRESS, isComplete, isPinCode, type NewAddress } from './addressForm';
import { memberTexts, type MemberTextKey } from './member.texts';

/**
 * Puts a map link to the device's position into a field; when no fix comes, it gets `onFailure`.
 * The wait is told by `locating`, beside the field: were it text in the field, an address saved
 * meanwhile would keep it as its map link.
 */
async function fillFromPosition(
  t: Translate<MemberTextKey>,
  write: (value: string) => void,
  onFailure: string,
  locating: (on: boolean) => void,
) {
  // Returns before touching the field or the waiting sign, so typed text stays as it was.
  if (!positionAvailable()) {
    void notify(t('noGeolocation'));
    return;
  }
  locating(true);
  try {
    // Nothing is written until the position has arrived, so a form saved during the wait sends
    // what the field held.
    write(mapsLink(await currentPosition()));
  } catch {
    // Replaces whatever the field holds at this moment, including text typed during the wait.
    write(onFailure);
    void notify(t('locationDenied'));
  } finally {
    // Runs after success and failure alike; otherwise the waiting sign would stay on after a
    // refused position.
    locating(false);
  }
}

/** The notice a form's address earns before it is sent, or null when it may go. */
function addressNotice(a: { full_address: string; city: string; pin_code: string }): MemberTextKey | null {
  // Completeness is tested first, so an empty PIN code gives 'fillIn', while a filled but short
  // one such as '1' gives 'pinInvalid'.
  if (!isComplete(a)) return 'fillIn';
  return isPinCode(a.pin_code) ? null : 'pinInvalid';
}

/**
 * The "Saved Addresses" section of the profile: the list from the service, kept in the user
 * store. A refused add or update is told in its own form, where the person is looking.
 */
export function AddressBook({ agent }: { agent: boolean }) {
  const t = useTexts(memberTexts);
  const { addresses, loadAddresses } = useUser();
  const [adding, setAdding] = useState(false);
  // The draft lives here and not in the form, so closing the form keeps what was typed; a
  // successful add is what empties it.
  const [form, setForm] = useState<NewAddress>(EMPTY_ADDRESS);
  // Works together with `copy`: a row turns into a form only when its id matches and a copy
  // exists, so at most one address is edited at a time and the two must be set and cleared
  // together.
  const [editingId, setEditingId] = useState<string | null>(null);
  // A separate object that takes the edits, leaving the store's address untouched until the
  // service has accepted the update.
  const [copy, setCopy] = useState<Address | null>(null);
  const [addError, setAddError] = useState('');
  const [updateError, setUpdateError] = useState('');
  // Which form a position fix is on its way to, if any.
  const [locating, setLocating] = useState<'add' | 'edit' | null>(null);
  // Fixes the form's name and returns the on/off callback that `fillFromPosition` expects, so each
  // form shows only its own wait.
  const locatingFor = (form: 'add' | 'edit') => (on: boolean) => setLocating(on ? form : null);
  // Each form has its own guard against double sending, so a running add does not block an update.
  const [saving, sendAdd] = useSendOnce();
  const [updating, sendUpdate] = useSendOnce();

  // Merges into the latest draft rather than the one from when the handler was made; a position
  // arriving late would otherwise undo fields typed in the meantime.
  const change = (patch: Partial<NewAddress>) => setForm((f) => ({ ...f, ...patch }));
  // Leaves null as null, so a position that arrives after editing has ended does not bring a copy
  // back.
  const changeCopy = (patch: Partial<Address>) => setCopy((c) => (c ? { ...c, ...patch } : c));

  async function add() {
    const notice = addressNotice(form);
    if (notice) {
      void notify(t(notice));
      return;
    }
    // Clears the message of an earlier attempt, so the form does not show an old failure while the
    // new request runs.
    setAddError('');
    try {
      // The first address becomes the primary one: with 0 saved the flag is 1, with 1 or more it
      // is 0.
      await customers.addAddress({ ...form, is_primary: addresses.length === 0 ? 1 : 0 });
      // Reached only once the service has accepted the address; a failed add skips these steps and
      // leaves the form open with its contents.
      setAdding(false);
      setForm(EMPTY_ADDRESS);
      await loadAddresses();
    } catch (err) {
      // A refusal is an answer meant for the person, so it is shown but not logged; other failures
      // are logged as well.
      if (!isRefusal(err)) console.error('Failed to add address:', err);
      setAddError(failureText(err, t('addFailed'), t('addError')));
    }
  }

  async function update() {
    // Without a copy there is nothing to send; the check also lets the code below treat it as
    // present.
    if (!copy) return;
    const notice = addressNotice(copy);
    if (notice) {
      void notify(t(notice));
      return;
    }
    setUpdateError('');
    try {
      // Sends the whole copy, not just the changed fields.
      await customers.updateAddress(copy);
      // Closes the edit form before reloading, so the row returns as plain text and then takes the
      // service's values.
      setEditingId(null);
      setCopy(null);
      await loadAddresses();
    } catch (err) {
      if (!isRefusal(err)) console.error('Failed to update address:', err);
      setUpdateError(failureText(err, t('updateFailed'), t('updateError')));
    }
  }

  async function remove(id: string) {
    // Nothing is sent until the person agrees.
    if (!(await confirm(t('confirmDelete')))) return;
    try {
      await customers.deleteAddress(id);
      // Reloading does more than drop the row: if the service made another address primary, that
      // shows too. When the delete fails this is skipped and the entry stays.
      await loadAddresses();
    } catch (err) {
      if (!isRefusal(err)) console.error('Failed to delete address:', err);
    }
  }

  async function makePrimary(id: string) {
    try {
      await customers.setPrimaryAddress(id);
      // The old and the new primary change together with the reloaded list, so no row is marked
      // before the service has agreed.
      await loadAddresses();
    } catch (err) {
      if (!isRefusal(err)) console.error('Failed to set primary address:', err);
    }
  }

  function locateForEdit() {
    // Remembers the link at the moment of the press, to be put back if no position comes; a
    // missing link counts as an empty string.
    const before = copy?.map_url ?? '';
    void fillFromPosition(t, (map_url) => changeCopy({ map_url }), before, locatingFor('edit'));
  }

  return (
    <section aria-labelledby="addresses-title" className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between gap-3">
        <h2 id="addresses-title" className="text-lg font-bold text-gray-900">
          {t('savedAddresses')}
        </h2>
        {!agent && (
          <button
            type="button"
            aria-label={t('addAddressLabel')}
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
          aria-label={t('newAddress')}
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load the page anew and lose the
            // draft.
            e.preventDefault();
            // Goes through the guard instead of calling `add` directly, so a second tap during the
            // request sends nothing.
            void sendAdd(add);
          }}
          className="mb-4 flex flex-col gap-3 rounded-xl border border-orange-200 bg-orange-50/50 p-3"
        >
          <AddressFields
            value={form}
            onChange={change}
            onLocate={() =>
              void fillFromPosition(t, (map_url) => change({ map_url }), '', locatingFor('add'))
            }
            locating={locating === 'add'}
            fullAddressLabel={t('fullAddressPlace')}
            place
          />
          <ErrorBox text={addError} />
          <div className="flex justify-end gap-2">
            <Button variant="ghost" onClick={() => setAdding(false)}>
              {t('cancel')}
            </Button>
            <Button type="submit" busy={saving} disabled={saving}>
              {t('saveAddress')}
            </Button>
          </div>
        </form>
      )}

      {addresses.length === 0 && !adding && (
        <EmptyState
          icon={<MapPinned aria-hidden className="h-10 w-10 text-orange-300" />}
          text={t('noAddresses')}
        >
          {!agent && <Button onClick={() => setAdding(true)}>{t('addAddress')}</Button>}
        </EmptyState>
      )}

      <ul className="flex flex-col gap-3">
        {addresses.map((a) =>
          a.id === editingId && copy ? (
            <li key={a.id} className="rounded-xl border border-orange-300 p-3">
              <form
                aria-label={t('editAddress')}
                noValidate
                onSubmit={(e) => {
                  e.preventDefault();
                  // Guarded in the same way as adding; the button's busy state comes from the same
                  // hook.
                  void sendUpdate(update);
                }}
                className="flex flex-col gap-3"
              >
                <AddressFields
                  value={{ ...copy, map_url: copy.map_url ?? '' }}
                  onChange={changeCopy}
                  onLocate={locateForEdit}
                  locating={locating === 'edit'}
                  fullAddressLabel={t('fullAddressShort')}
                />
                <ErrorBox text={updateError} />
                <div className="flex justify-end gap-2">
                  <Button
                    variant="ghost"
                    onClick={() => {
                      // Cancelling drops the copy and with it every unsaved edit; the row shows
                      // the store's values again.
                      setEditingId(null);
                      setCopy(null);
                      setUpdateError('');
                    }}
                  >
                    {t('cancel')}
                  </Button>
                  <Button type="submit" busy={updating} disabled={updating}>
                    <Check aria-hidden className="h-4 w-4" />
                    {t('update')}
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
                  {a.isPrimary && <Badge className="bg-orange-700 text-white">{t('primary')}</Badge>}
                </p>
                {!agent && (
                  <div className="-mt-2 -mr-2 flex">
                    <button
                      type="button"
                      aria-label={t('editAddress')}
                      onClick={() => {
                        setEditingId(a.id);
                        // Copies the address, so typing cannot change the store's object. Pressing
                        // edit on another row replaces the current copy and discards its edits.
                        setCopy({ ...a });
                        // The message belongs to the row edited before, and would otherwise appear
                        // in this one's form.
                        setUpdateError('');
                      }}
                      className="flex h-11 w-11 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100"
                    >
                      <Pencil aria-hidden className="h-4 w-4" />
                    </button>
                    <button
                      type="button"
                      aria-label={t('deleteAddress')}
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
                <span>{placeLine(a)}</span>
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
                  {t('setPrimary')}
                </button>
              )}
            </li>
          ),
        )}
      </ul>
    </section>
  );
}
