import { CreditCard, Mail, MapPin, Phone, ShieldCheck, User } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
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
import { Swatch } from './Swatch';

const PAYMENT_WAIT_MS = 1000;

function Card({
  title,
  icon,
  action,
  children,
}: {
  title: string;
  icon: ReactNode;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between gap-3">
        <h2 className="flex items-center gap-2 font-bold text-gray-900">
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
  const navigate = useNavigate();
  const location = useLocation();
  const state: unknown = location.state;
  const order = isCheckoutState(state) ? state : null;
  const { profile, addresses } = useUser();
  const [chosen, setChosen] = useState<Address | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [processing, setProcessing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    if (!order) navigate('/cart', { replace: true });
  }, [order, navigate]);

  useEffect(() => {
    setChosen((held) => defaultAddress(addresses, held));
  }, [addresses, state]);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (!order) return null;

  const pay = async () => {
    if (!chosen) {
      await notify('Please select a delivery address.');
      return;
    }
    setProcessing(true);
    await new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, PAYMENT_WAIT_MS);
    });
    const paid = await confirm(
      [
        '💳 RAZORPAY SECURE PAYMENT',
        '',
        `Amount: ₹${order.total}`,
        'Merchant: Tulvanta',
        '',
        'Click OK to simulate a successful payment.',
      ].join('\n'),
    );
    setProcessing(false);
    if (paid) {
      await notify('✅ Payment Successful! Redirecting to Order History...');
      navigate('/order-history', { replace: true });
    } else {
      await notify('❌ Payment Cancelled by user.');
    }
  };

  return (
    <div className="flex flex-col gap-4 p-4 pb-48">
      <ScreenHeader title="Checkout" />

      <Card title="Contact Details" icon={<User aria-hidden className="h-5 w-5 text-orange-700" />}>
        <p className="font-bold text-gray-900">{profile.name}</p>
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
        title="Delivery Address"
        icon={<MapPin aria-hidden className="h-5 w-5 text-orange-700" />}
        action={
          <button
            type="button"
            onClick={() => setSheetOpen(true)}
            className="min-h-11 rounded-lg px-3 font-semibold text-orange-700 hover:bg-orange-50"
          >
            Change
          </button>
        }
      >
        {chosen ? (
          <div className="relative rounded-xl border border-orange-200 bg-orange-50 p-3 pt-8">
            <span className="absolute top-2 right-2">
              <Badge className="bg-orange-700 text-white">{addressLabel(chosen)}</Badge>
            </span>
            <p className="text-sm text-gray-800">{addressLine(chosen)}</p>
          </div>
        ) : (
          <p className="rounded-xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">
            Please add a delivery address to proceed.
          </p>
        )}
      </Card>

      <Card title="Order Summary" icon={<CreditCard aria-hidden className="h-5 w-5 text-orange-700" />}>
        <ul className="flex flex-col gap-3">
          {order.cartItems.map((item) => (
            <li key={item.id} className="flex items-center gap-3">
              <Swatch image={item.image} size="h-12 w-12" />
              <div className="min-w-0 flex-1">
                <p className="font-semibold text-gray-900">{item.name}</p>
                <p className="text-xs text-gray-600">Qty: {item.quantity}</p>
              </div>
              <p className="font-semibold text-gray-900">₹{item.price * item.quantity}</p>
            </li>
          ))}
        </ul>
        <dl className="mt-4 flex flex-col gap-1 border-t border-gray-100 pt-3 text-sm">
          <div className="flex justify-between text-gray-700">
            <dt>Items Total</dt>
            <dd>₹{order.subtotal}</dd>
          </div>
          {order.donation > 0 && (
            <div className="flex justify-between text-rose-700">
              <dt>Donation</dt>
              <dd>₹{order.donation}</dd>
            </div>
          )}
          <div className="flex justify-between text-base font-bold text-gray-900">
            <dt>Total Amount</dt>
            <dd>₹{order.total}</dd>
          </div>
        </dl>
      </Card>

      <BottomBar label="Payment">
        <div className="flex items-center justify-between gap-3">
          <div>
            <p className="text-xs text-gray-600">Total Payable</p>
            <p className="text-xl font-bold text-gray-900">₹{order.total}</p>
          </div>
          <Button onClick={() => void pay()} disabled={processing || !chosen} className="flex-1">
            {processing ? (
              'Processing...'
            ) : (
              <>
                Pay with Razorpay
                <CreditCard aria-hidden className="h-5 w-5" />
              </>
            )}
          </Button>
        </div>
        <p className="mt-2 flex items-center justify-center gap-1 text-xs text-gray-600">
          <ShieldCheck aria-hidden className="h-4 w-4 text-green-700" />
          100% Secure Payments by Razorpay
        </p>
      </BottomBar>

      {sheetOpen && (
        <AddressSheet
          addresses={addresses}
          chosenId={chosen?.id ?? null}
          onChoose={(a) => {
            setChosen(a);
            setSheetOpen(false);
          }}
          onAddNew={() => {
            setSheetOpen(false);
            navigate('/profile');
          }}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </div>
  );
}
