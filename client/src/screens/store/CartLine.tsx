/*
 * Draws one product of the cart and passes presses on its controls to the parent. The quantity and
 * price come in with the item and nothing is stored here, so the line changes only when the parent
 * renders it with a new item.
 */
import { Minus, Plus, Trash2 } from 'lucide-react';
import { useTexts } from '../../i18n';
import type { CartItem } from './cart';
import { wholeRupees } from './rupees';
import { Swatch } from './Swatch';
import { storeTexts } from './texts';

/** One cart line: tile, name, unit price, the quantity control and the bin. */
export function CartLine({
  item,
  onStep,
  onRemove,
}: {
  item: CartItem;
  /**
   * Receives the change, -1 or 1, and not the new quantity. Minus stays enabled at 1, so the
   * parent decides what reaching 0 means.
   */
  onStep: (step: number) => void;
  onRemove: () => void;
}) {
  const t = useTexts(storeTexts);
  // Filled into the label of every control, so that a screen reader can tell the lines apart, as
  // in "Increase quantity of Pure Cow Ghee (500g)".
  const name = { name: item.name };
  const stepButton = 'flex h-11 w-11 items-center justify-center rounded-full hover:bg-orange-100';
  return (
    <li className="relative flex gap-3 rounded-2xl bg-white p-3 pr-12 shadow-sm">
      <Swatch image={item.image} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <h2 className="font-semibold break-words text-gray-900">{item.name}</h2>
        <p className="font-bold text-orange-700">{wholeRupees(item.price)}</p>
        <div className="flex w-fit items-center rounded-full border border-orange-200 text-orange-800">
          <button
            type="button"
            aria-label={t('decreaseQuantity', name)}
            onClick={() => onStep(-1)}
            className={stepButton}
          >
            <Minus aria-hidden className="h-4 w-4" />
          </button>
          <span aria-label={t('quantityOf', name)} className="min-w-8 text-center font-semibold">
            {item.quantity}
          </span>
          <button
            type="button"
            aria-label={t('increaseQuantity', name)}
            onClick={() => onStep(1)}
            className={stepButton}
          >
            <Plus aria-hidden className="h-4 w-4" />
          </button>
        </div>
      </div>
      <button
        type="button"
        aria-label={t('remove', name)}
        onClick={onRemove}
        className="absolute top-1 right-1 flex h-11 w-11 items-center justify-center rounded-full text-red-600 hover:bg-red-50"
      >
        <Trash2 aria-hidden className="h-5 w-5" />
      </button>
    </li>
  );
}
