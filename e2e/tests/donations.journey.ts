/*
 * Takes a newly registered devotee through the giving and buying screens. The account is made
 * afresh because the later checks depend on what it lacks: no donations, so the history is empty,
 * and no saved address, so checkout cannot go on to payment. `test` comes from cspGuard, so a
 * resource the page's Content-Security-Policy refuses also fails the journey.
 */
import { expect, test } from './cspGuard';
import { signIn } from './signIn';

test('a new devotee donates by QR or bank, has no donations yet, and cannot check out without an address', async ({
  page,
}) => {
  // Ten digits that change with the clock, so neither the phone nor the e-mail made from it
  // belongs to an account from an earlier run.
  const phone = `7${String(Date.now()).slice(-9)}`;
  const email = `donor${phone}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill('Kavya Nair');
  await page.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, { kind: 'mail', to: email });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();

  // Donate from the floating button (held still, as for a person who asks for less motion):
  // the QR code first, then the bank details.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Donation: Donate Now' }).click();
  await expect(page).toHaveURL(/\/donations$/);
  await expect(page.getByRole('heading', { name: 'Support Our Mission' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Scan QR' })).toHaveAttribute('aria-selected', 'true');
  const qr = page.getByRole('img', { name: 'Payment QR Code' });
  await expect(qr).toBeVisible();
  // A broken image can still count as visible, and `complete` is true after a failed load too.
  // Only a natural width above 0 shows that the picture was decoded.
  expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.getByRole('tab', { name: 'Direct Bank' }).click();
  await expect(page.getByRole('heading', { name: 'Direct Bank Transfer' })).toBeVisible();
  const bank = page.getByRole('region', { name: 'Bank details' });
  await expect(bank).toBeVisible();
  // The details must appear as plain content, with no script, frame or such inline handler among
  // them. The region is seen first, as an absent one would pass this count.
  await expect(bank.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Scan QR' }).click();
  await expect(qr).toBeVisible();

  // A new donor's history is empty and leads back to the donation screen.
  await page.goto('/donation-history');
  await expect(page.getByRole('heading', { name: 'No contributions yet' })).toBeVisible();
  // The floating button's name, "Donation: Donate Now", also contains these words, so a loose
  // match could find both.
  await page.getByRole('button', { name: 'Donate Now', exact: true }).click();
  await expect(page).toHaveURL(/\/donations$/);

  // The store is closed; the cart still leads to a checkout that needs a saved address.
  await page.goto('/store');
  await expect(page.getByRole('heading', { name: 'Store Temporarily Closed' })).toBeVisible();
  await page.goto('/cart');
  // The test adds nothing to the cart: these two items are what the app shows a new account, and
  // their total of ₹4100 must reappear at checkout.
  await expect(page.getByText('2 items in cart')).toBeVisible();
  const summary = page.getByRole('region', { name: 'Cart summary' });
  await expect(summary).toContainText('₹4100');
  await summary.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByText('Please add a delivery address to proceed.')).toBeVisible();
  // The button is present but cannot be pressed while there is no address, so the journey ends
  // before any payment starts.
  await expect(page.getByRole('button', { name: /Pay with Razorpay/ })).toBeDisabled();
  await expect(page.getByRole('region', { name: 'Payment' })).toContainText('₹4100');
});
