/*
 * Shows the pickup address choice as a sheet with two modes: a list of saved addresses and a form
 * for a new one. It holds no state of its own. The parent owns the draft, the selection, the mode
 * and the save option, and each input or button reports back through a callback. No field is
 * checked here, so onSave runs whatever the draft contains.
 */
import { Check } from 'lucide-react';
import type { AddressFields } from '../../api/customers';
import type { Address } from '../../state/addresses';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { streetLine } from './bookingRules';
import { disposalTexts } from './texts';

/** An address typed for this booking only, without a map link. */
export type NewAddress = Omit<AddressFields, 'map_url'>;

/**
 * Every field starts as an empty string, not undefined, so the inputs are controlled from the
 * first render. Edits in the sheet copy the draft, so this shared object is not changed by them.
 */
export const EMPTY_NEW_ADDRESS: NewAddress = {
  flat_no: '',
  full_address: '',
  landmark: '',
  city: '',
  state: '',
  pin_code: '',
};

/**
 * Shared by the single-line inputs and the textarea so they look alike.
 */
const field =
  'min-h-11 w-full rounded-xl border border-gray-300 px-3 py-2 text-base focus:border-orange-500 focus:outline-none';

/** Choosing the pickup address from the saved ones, or typing a new one. */
export function AddressSheet({
  addresses,
  selectedId,
  adding,
  draft,
  onDraftChange,
  onSelect,
  onAdd,
  onCancelAdd,
  onSave,
  onClose,
  saveToBook,
  onSaveToBook,
  saving,
}: {
  addresses: Address[];
  /**
   * Null marks no address as selected.
   */
  selectedId: string | null;
  /**
   * A request for the form, not the final word: with no saved addresses the form shows even when
   * this is false.
   */
  adding: boolean;
  draft: NewAddress;
  /**
   * Gets the whole new draft, not just the changed field, so the parent can replace its copy.
   */
  onDraftChange: (draft: NewAddress) => void;
  onSelect: (address: Address) => void;
  onAdd: () => void;
  /**
   * Offered when there is at least one saved address; otherwise there is no list to go back to.
   */
  onCancelAdd: () => void;
  /**
   * Takes no argument because the parent already holds the draft and the saveToBook choice.
   */
  onSave: () => void;
  onClose: () => void;
  /** Whether "Save & Select" also keeps the address in the devotee's address book. */
  saveToBook: boolean;
  onSaveToBook: (save: boolean) => void;
  /**
   * Disables the save button and marks it busy; the inputs and Cancel do not depend on it.
   */
  saving: boolean;
}) {
  const t = useTexts(disposalTexts);
  // With adding false and no addresses this is true, which spares the devotee an empty list. With
  // two addresses, adding alone decides.
  const addMode = adding || addresses.length === 0;
  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, so React would remount the input and lose focus at every keystroke.
  // Typing in the city field passes on a copy of the draft in which city alone is replaced.
  const input = (key: keyof NewAddress, hint: string, className = '') => (
    <input
      aria-label={hint}
      placeholder={hint}
      value={draft[key]}
      onChange={(e) => onDraftChange({ ...draft, [key]: e.target.value })}
      className={`${field} ${className}`}
    />
  );

  return (
    <Sheet title={addMode ? t('addNewAddress') : t('selectAddress')} onClose={onClose}>
      {addMode ? (
        <div className="flex flex-col gap-3">
          <div className="grid grid-cols-2 gap-3">
            {input('flat_no', t('flatNo'))}
            {input('landmark', t('landmark'))}
          </div>
          <textarea
            aria-label={t('fullAddress')}
            placeholder={t('fullAddress')}
            rows={2}
            value={draft.full_address}
            onChange={(e) => onDraftChange({ ...draft, full_address: e.target.value })}
            className={field}
          />
          <div className="grid grid-cols-2 gap-3">
            {input('city', t('city'))}
            {input('state', t('state'))}
          </div>
          {input('pin_code', t('pinCode'))}
          <label className="flex min-h-11 items-center gap-3 text-sm text-gray-800">
            <input
              type="checkbox"
              checked={saveToBook}
              onChange={(e) => onSaveToBook(e.target.checked)}
              className="h-5 w-5 accent-orange-700"
            />
            {t('saveToAddresses')}
          </label>
          <div className="flex gap-3">
            {addresses.length > 0 && (
              <Button variant="secondary" className="flex-1" onClick={onCancelAdd}>
                {t('cancel')}
              </Button>
            )}
            <Button className="flex-1" onClick={onSave} busy={saving} disabled={saving}>
              {t('saveAndSelect')}
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          {addresses.map((a) => {
            // Drives the pressed state, the highlight and the tick together, so what is seen and
            // what is announced agree.
            const selected = a.id === selectedId;
            return (
              <button
                key={a.id}
                type="button"
                aria-pressed={selected}
                onClick={() => onSelect(a)}
                className={`flex min-h-11 flex-col rounded-2xl border p-3 text-left ${selected ? 'border-orange-500 bg-orange-50' : 'border-gray-200 bg-white'}`}
              >
                <span className="flex items-center gap-2 font-bold text-gray-900">
                  {a.city}
                  {selected && <Check aria-hidden className="h-4 w-4 text-orange-700" />}
                </span>
                <span className="text-sm text-gray-700">{streetLine(a)}</span>
                <span className="text-sm text-gray-500">
                  {a.state} {a.pin_code}
                </span>
              </button>
            );
          })}
          <button
            type="button"
            onClick={onAdd}
            className="min-h-11 rounded-2xl border-2 border-dashed border-orange-300 p-3 font-semibold text-orange-700 hover:bg-orange-50"
          >
            {t('addNewAddressButton')}
          </button>
        </div>
      )}
    </Sheet>
  );
}
