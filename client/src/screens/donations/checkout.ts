/** The payment gateway's checkout script; the Content-Security-Policy allows this host. */
export const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/** The options the payment sheet is opened with. */
export interface CheckoutOptions {
  key: string;
  amount: number;
  currency: 'INR';
  name: string;
  description: string;
  image: string;
  order_id: string;
  prefill: { name: string; email: string; contact: string };
  theme: { color: string };
  modal: { ondismiss: () => void };
  redirect: true;
  callback_url: string;
}

interface CheckoutSheet {
  open(): void;
}

type CheckoutConstructor = new (options: CheckoutOptions) => CheckoutSheet;

declare global {
  interface Window {
    Razorpay?: CheckoutConstructor;
  }
}

/**
 * Adds the checkout script to the page once, unless the gateway's SDK is there already; the
 * script stays for later visits. A script that fails to load is taken away, so a later visit
 * tries afresh.
 */
export function loadCheckout(): Promise<void> {
  if (window.Razorpay) return Promise.resolve();
  let script = document.querySelector<HTMLScriptElement>(`script[src="${CHECKOUT_SCRIPT}"]`);
  if (!script) {
    script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT;
    script.async = true;
    document.head.append(script);
  }
  const added = script;
  return new Promise<void>((resolve, reject) => {
    added.addEventListener('load', () => resolve(), { once: true });
    added.addEventListener(
      'error',
      () => {
        added.remove();
        reject(new Error('The payment gateway script could not be loaded'));
      },
      { once: true },
    );
  });
}

/** Opens the payment sheet; throws when the SDK is missing or cannot open it. */
export function openCheckout(options: CheckoutOptions): void {
  const Sheet = window.Razorpay;
  if (!Sheet) throw new Error('The payment gateway SDK is not loaded');
  new Sheet(options).open();
}
