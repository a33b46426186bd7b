/*
 * Lists the saved addresses as buttons and reports which one was pressed. It keeps no state: the
 * caller owns the list and the choice, and passes the chosen id back in to have that row
 * highlighted. Below the list, a further button hands over to wherever addresses are added.
 */
import { CheckCircle2 } from 'lucide-react';
import type { Address } from '../../state/addresses';
import { useTexts } from '../../i18n';
import { Sheet } from '../../ui/Sheet';
import { addressLabel, addressLine } from './addressDisplay';
import { storeTexts } from './texts';

/** "Select Delivery Address": the saved addresses, and the way to the address book. Only its controls close it. */
export function AddressSheet({
  addresses,
  chosenId,
  onChoose,
  onAddNew,
  onClose,
}: {
  addresses: readonly Address[];
  /**
   * With null no row is marked as chosen.
   */
  chosenId: string | null;
  /**
   * Pressing a row only reports it, even when it is the chosen one; closing the sheet is left to
   * the caller.
   */
  onChoose: (a: Address) => void;
  onAddNew: () => void;
  onClose: () => void;
}) {
  const t = useTexts(storeTexts);
  // A row whose label comes out empty is headed by the general word for an address instead. An
  // empty list still leaves the add button.
  return (
    <Sheet title={t('selectAddress')} onClose={onClose} dismissible={false}>
      <ul className="flex max-h-[60vh] flex-col gap-2 overflow-y-auto">
        {addresses.map((a) => {
          const chosen = a.id === chosenId;
          return (
            <li key={a.id}>
              <button
                type="button"
                aria-pressed={chosen}
                onClick={() => onChoose(a)}
                className={`flex min-h-14 w-full flex-col items-start gap-1 rounded-xl border p-3 text-left ${chosen ? 'border-orange-500 bg-orange-50' : 'border-gray-200 bg-white hover:bg-gray-50'}`}
              >
                <span className="flex min-w-0 items-center gap-2 font-bold break-words text-gray-900">
                  {addressLabel(a) || t('address')}
                  {chosen && <CheckCircle2 aria-hidden className="h-4 w-4 text-orange-700" />}
                </span>
                <span className="text-sm break-words text-gray-600">{addressLine(a)}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        onClick={onAddNew}
        className="mt-3 min-h-12 w-full rounded-xl border-2 border-dashed border-orange-300 font-semibold text-orange-700 hover:bg-orange-50"
      >
        {t('addNewAddress')}
      </button>
    </Sheet>
  );
}
