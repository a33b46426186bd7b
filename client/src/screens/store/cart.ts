/** One line of the cart; prices are whole rupees. */
export interface CartItem {
  id: number;
  name: string;
  price: number;
  quantity: number;
  /** The product's tile: the two colour stops of a gradient, drawn in place of a picture. */
  image: string;
}

/** What the cart hands to the checkout as navigation state. */
export interface CheckoutState {
  cartItems: CartItem[];
  subtotal: number;
  donation: number;
  total: number;
}

/** The cart's content each time it opens: the store is closed, so these stand in for a real cart. */
export const SAMPLE_CART: readonly CartItem[] = [
  { id: 1, name: 'Brass Ganesh Vigrah', price: 2500, quantity: 1, image: 'from-amber-500 to-orange-600' },
  { id: 2, name: 'Pure Cow Ghee (500g)', price: 800, quantity: 2, image: 'from-yellow-100 to-yellow-400' },
];

export const DONATION_PRESETS = [100, 500, 1000] as const;

/** The donation text as whole rupees: its leading digits ("12.7" is 12); anything not above zero is 0. */
export function donationFromText(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Subtotal, donation and total of the lines as they stand. */
export function cartAmounts(lines: readonly CartItem[], donationText: string) {
  const subtotal = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  const donation = donationFromText(donationText);
  return { subtotal, donation, total: subtotal + donation };
}

/** Moves one line's quantity by `step`; a line left at 0 or below leaves the cart. */
export function withQuantityChanged(lines: readonly CartItem[], id: number, step: number): CartItem[] {
  return lines
    .map((l) => (l.id === id ? { ...l, quantity: l.quantity + step } : l))
    .filter((l) => l.quantity > 0);
}

/** A hand-over record is usable when it carries a list of cart lines. */
export function isCheckoutState(state: unknown): state is CheckoutState {
  return typeof state === 'object' && state !== null && Array.isArray((state as CheckoutState).cartItems);
}
