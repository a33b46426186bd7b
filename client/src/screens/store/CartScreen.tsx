/*
 * Keeps the cart's lines and the donation while the customer edits them, and hands both to the
 * checkout. The lines, the donation text and the open state of its box live here, and the parts
 * below only report presses and typing. Every render works out the amounts anew from the lines and
 * the text, so the summary bar and the checkout get the same figures.
 */
import { HandHeart, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { BottomBar } from './BottomBar';
import { cartAmounts, SAMPLE_CART, withQuantityChanged, type CheckoutState } from './cart';
import { CartLine } from './CartLine';
import { DonationBox } from './DonationBox';
import { wholeRupees } from './rupees';
import { storeTexts } from './texts';

/** The cart, on its sample lines: quantities, removal, an optional donation, then the checkout. */
export default function CartScreen() {
  const t = useTexts(storeTexts);
  const navigate = useNavigate();
  // Each sample line is copied so that the state shares no line object with the constant. The
  // function form makes the copies on the first render only. Later changes are made from the
  // newest list, so quick presses add up.
  const [lines, setLines] = useState(() => SAMPLE_CART.map((l) => ({ ...l })));
  // Kept as typed, so that unfinished input stays in the field as it is; `cartAmounts` turns it
  // into a number.
  const [donationText, setDonationText] = useState('');
  // Separate from the text, so closing the box leaves the donation counted.
  const [donationOpen, setDonationOpen] = useState(false);
  // With lines worth 6600 and the text "12.7", the donation is 12 and the total 6612.
  const { subtotal, donation, total } = cartAmounts(lines, donationText);

  // The cart travels in the router's state and not in the address, so the checkout can be filled
  // only by coming through here.
  const proceed = () => {
    const state: CheckoutState = { cartItems: lines, subtotal, donation, total };
    navigate('/checkout', { state });
  };

  // The bottom padding makes room for the fixed summary bar, which would otherwise cover the end
  // of the list. The empty cart has no bar and needs none.
  return (
    <div className={`flex flex-col gap-4 p-4 ${lines.length > 0 ? 'pb-52' : ''}`}>
      <ScreenHeader title={t('cartTitle')} line={t('itemsInCart', { count: lines.length })} />

      {lines.length === 0 ? (
        <section className="mt-6 flex flex-col items-center gap-3 rounded-3xl bg-white p-8 text-center shadow-sm">
          <span className="flex h-20 w-20 items-center justify-center rounded-full bg-gray-100">
            <Trash2 aria-hidden className="h-9 w-9 text-gray-400" />
          </span>
          <h2 className="text-xl font-bold text-gray-900">{t('cartEmpty')}</h2>
          <p className="text-sm text-gray-600">{t('cartEmptyText')}</p>
          <Button onClick={() => navigate('/store')} className="mt-2">
            {t('browseStore')}
          </Button>
        </section>
      ) : (
        <>
          <ul className="flex flex-col gap-3">
            {lines.map((item) => (
              <CartLine
                key={item.id}
                item={item}
                onStep={(step) => setLines((list) => withQuantityChanged(list, item.id, step))}
                onRemove={() => setLines((list) => list.filter((l) => l.id !== item.id))}
              />
            ))}
          </ul>
          <DonationBox
            open={donationOpen}
            onToggle={() => setDonationOpen((o) => !o)}
            text={donationText}
            onText={setDonationText}
          />
          <BottomBar label={t('cartSummary')}>
            <dl className="flex flex-col gap-1 text-sm">
              <div className="flex justify-between text-gray-700">
                <dt>{t('subtotal')}</dt>
                <dd>{wholeRupees(subtotal)}</dd>
              </div>
              {donation > 0 && (
                <div className="flex justify-between text-rose-700">
                  <dt className="flex items-center gap-1">
                    <HandHeart aria-hidden className="h-4 w-4" />
                    {t('donation')}
                  </dt>
                  <dd>{wholeRupees(donation)}</dd>
                </div>
              )}
              <div className="flex justify-between text-base font-bold text-gray-900">
                <dt>{t('total')}</dt>
                <dd>{wholeRupees(total)}</dd>
              </div>
            </dl>
            <Button onClick={proceed} className="mt-3 w-full">
              {t('proceedToCheckout')}
            </Button>
          </BottomBar>
        </>
      )}
    </div>
  );
}
