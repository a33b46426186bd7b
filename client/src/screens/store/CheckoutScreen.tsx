/*
 * Builds the checkout from an order carried in the router's navigation state, and sends the user
 * back to the cart when that state fails its check. The delivery address starts from the user's
 * saved addresses and can be swapped through a sheet; without one, payment can't start. Paying is
 * a fixed wait followed by a confirm dialog, whose answer leads either to the order history or to
 * a notice on this same screen. The subtotal, donation and total are shown as the order brings
 * them, while each item row works out price times quantity itself.
 */
import { CreditCard, Mail, MapPin, Phone, ShieldCheck, User } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { confirm, notify } from '../../platform/dialogs';
import type { Address } from '../../state/addresses';
import { useUser } from '../../state/useUser';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { addressLabel, addressLine, defaultAddress } from './addressDisplay';
import { AddressSheet } from './AddressSheet';
import { BottomBar } from './BottomBar';
import { isCheckoutState } from './cart';
import { wholeRupees } from './rupees';
import { Swatch } from './Swatch';
import { storeTexts } from './texts';

/**
 * Milliseconds between pressing the pay button and the confirm dialog.
 */
const PAYMENT_WAIT_MS = 1000;

/**
 * Shared frame of the three blocks below: a heading row with an icon, then the content.
 */
function Card({
  title,
  icon,
  action,
  children,
}: {
  title: string;
  icon: ReactNode;
  /**
   * Control at the right end of the heading row; just the address block passes one, to open the
   * sheet.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between gap-3">
        <h2 className="flex min-w-0 items-center gap-2 font-bold break-words text-gray-900">
          {icon}
          {title}
        </h2>
        {action}
      </div>
      {children}
    </section>
  );
}

/**
 * The checkout of the cart handed over in the navigation state: contact details, the delivery
 * address, the summary and a simulated payment. Nothing is sent to the service.
 */
export default function CheckoutScreen() {
  const t = useTexts(storeTexts);
  const navigate = useNavigate();
  const location = useLocation();
  // Typed as unknown because the router hands over whatever the previous screen passed, or null if
  // it passed nothing. The guard below has to narrow it before a field is read.
  const state: unknown = location.state;
  // The same object as the state, not a copy, so its reference stays put between renders and the
  // redirect effect doesn't rerun each time.
  const order = isCheckoutState(state) ? state : null;
  const { profile, addresses } = useUser();
  // Null on the first render, before the effect below has run, and for as long as there is no
  // address to pick. In that state the card asks for an address and the pay button is disabled.
  const [chosen, setChosen] = useState<Address | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [processing, setProcessing] = useState(false);
  // Held in a ref so that the unmount cleanup can reach a timer started later in pay, without
  // causing a render.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    // Replacing the history entry keeps Back on the cart from landing here again and bouncing
    // straight back.
    if (!order) navigate('/cart', { replace: true });
  }, [order, navigate]);

  useEffect(() => {
    // The updater form hands defaultAddress the address held at that moment, so chosen needn't be
    // a dependency. Adding it would rerun this effect after each pick in the sheet.
    setChosen((held) => defaultAddress(addresses, held));
  }, [addresses, state]);

  // Leaving during the wait cancels the timer, so the promise in pay never settles and neither the
  // dialog nor the navigation after it runs. The ref is read at cleanup time; if pay was never
  // pressed it is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Has to stay below the hooks, since React needs the same hooks to run on each render. From here
  // on order is known to be non-null, inside pay as well.
  if (!order) return null;

  const pay = async () => {
    // Backs up the disabled state of the button, and stops before the processing flag is set.
    if (!chosen) {
      await notify(t('chooseAddress'));
      return;
    }
    // Set ahead of the first await, so the button is disabled during the wait and a second press
    // can't overwrite the timer in the ref. It stays set until the dialog has been answered.
    setProcessing(true);
    await new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, PAYMENT_WAIT_MS);
    });
    // The empty strings turn into blank lines once joined, setting the title, the amount with the
    // merchant, and the simulation note apart.
    const paid = await confirm(
      [
        t('sheetTitle'),
        '',
        t('sheetAmount', { amount: wholeRupees(order.total) }),
        t('sheetMerchant'),
        '',
        t('sheetSimulate'),
      ].join('\n'),
    );
    // Cleared for both answers, so the user can press pay again after cancelling.
    setProcessing(false);
    if (paid) {
      await notify(t('paymentSuccessful'));
      // Runs after the success notice has been awaited. Replacing the entry means Back from the
      // order history doesn't reopen this checkout.
      navigate('/order-history', { replace: true });
    } else {
      await notify(t('paymentCancelled'));
    }
  };

  return (
    <div className="flex flex-col gap-4 p-4 pb-48">
      <ScreenHeader title={t('checkoutTitle')} />

      <Card title={t('contactDetails')} icon={<User aria-hidden className="h-5 w-5 text-orange-700" />}>
        <p className="font-bold break-words text-gray-900">{profile.name}</p>
        <p className="mt-1 flex items-center gap-2 text-sm text-gray-700">
          <Phone aria-hidden className="h-4 w-4 text-gray-400" />
          {profile.phone}
        </p>
        <p className="mt-1 flex items-center gap-2 text-sm break-all text-gray-700">
          <Mail aria-hidden className="h-4 w-4 shrink-0 text-gray-400" />
          {profile.email}
        </p>
      </Card>

      <Card
        title={t('deliveryAddress')}
        icon={<MapPin aria-hidden className="h-5 w-5 text-orange-700" />}
        action={
          <button
            type="button"
            onClick={() => setSheetOpen(true)}
            className="min-h-11 rounded-lg px-3 font-semibold text-orange-700 hover:bg-orange-50"
          >
            {t('change')}
          </button>
        }
      >
        {chosen ? (
          <div className="relative rounded-xl border border-orange-200 bg-orange-50 p-3 pt-8">
            <span className="absolute top-2 right-2">
              <Badge className="bg-orange-700 text-white">{addressLabel(chosen) || t('address')}</Badge>
            </span>
            <p className="text-sm break-words text-gray-800">{addressLine(chosen)}</p>
          </div>
        ) : (
          <p className="rounded-xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">
            {t('addAddressFirst')}
          </p>
        )}
      </Card>

      <Card title={t('orderSummary')} icon={<CreditCard aria-hidden className="h-5 w-5 text-orange-700" />}>
        <ul className="flex flex-col gap-3">
          {order.cartItems.map((item) => (
            <li key={item.id} className="flex items-center gap-3">
              <Swatch image={item.image} size="h-12 w-12" />
              <div className="min-w-0 flex-1">
                <p className="font-semibold break-words text-gray-900">{item.name}</p>
                <p className="text-xs text-gray-600">{t('quantity', { count: item.quantity })}</p>
              </div>
              <p className="font-semibold text-gray-900">{wholeRupees(item.price * item.quantity)}</p>
            </li>
          ))}
        </ul>
        <dl className="mt-4 flex flex-col gap-1 border-t border-gray-100 pt-3 text-sm">
          <div className="flex justify-between text-gray-700">
            <dt>{t('itemsTotal')}</dt>
            <dd>{wholeRupees(order.subtotal)}</dd>
          </div>
          {order.donation > 0 && (
            <div className="flex justify-between text-rose-700">
              <dt>{t('donation')}</dt>
              <dd>{wholeRupees(order.donation)}</dd>
            </div>
          )}
          <div className="flex justify-between text-base font-bold text-gray-900">
            <dt>{t('totalAmount')}</dt>
            <dd>{wholeRupees(order.total)}</dd>
          </div>
        </dl>
      </Card>

      <BottomBar label={t('payment')}>
        <div className="flex items-center justify-between gap-3">
          <div>
            <p className="text-xs text-gray-600">{t('totalPayable')}</p>
            <p className="text-xl font-bold text-gray-900">{wholeRupees(order.total)}</p>
          </div>
          <Button onClick={() => void pay()} disabled={processing || !chosen} className="flex-1">
            {processing ? (
              t('processing')
            ) : (
              <>
                {t('payWithRazorpay')}
                <CreditCard aria-hidden className="h-5 w-5" />
              </>
            )}
          </Button>
        </div>
        <p className="mt-2 flex items-center justify-center gap-1 text-xs text-gray-600">
          <ShieldCheck aria-hidden className="h-4 w-4 text-green-700" />
          {t('securePayments')}
        </p>
      </BottomBar>

      {sheetOpen && (
        <AddressSheet
          addresses={addresses}
          chosenId={chosen?.id ?? null}
          onChoose={(a) => {
            // The pick lives in this component's state; nothing is written back to the saved
            // addresses here.
            setChosen(a);
            setSheetOpen(false);
          }}
          onAddNew={() => {
            setSheetOpen(false);
            // A normal push, unlike the other two navigations: the checkout entry keeps its state,
            // so Back from the profile opens the same order again.
            navigate('/profile');
          }}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </div>
  );
}
