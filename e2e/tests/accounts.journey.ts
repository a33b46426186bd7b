/*
 * Walks the member app through sign-up, sign-in and sign-out as a person would, and checks where
 * each step lands. Each test gets a fresh page with no session, while the accounts themselves live
 * on the service and outlast the test. New accounts therefore need unused details, and the demo
 * accounts must already exist. Since `test` comes from cspGuard, a Content-Security-Policy
 * violation on the page fails a journey even when its own checks pass.
 */
import { expect, test } from './cspGuard';
import { signIn } from './signIn';

test('a new devotee signs up, signs in with the e-mailed code and lands on home', async ({ page }) => {
  // Nine digits from the end of the millisecond clock follow a fixed 8, so a clock of
  // 1700000123456 gives 8000123456. The same tail comes round only after about eleven and a half
  // days, which keeps the phone and the e-mail built from it new for each run.
  const phone = `8${String(Date.now()).slice(-9)}`;
  const email = `devotee${phone}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill('Meera Iyer');
  await page.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Account created successfully! Redirecting...')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, email, { kind: 'mail', to: email });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  // This pattern fits any address that ends in a slash, so it is the greeting heading above that
  // tells home from other screens.
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' }).getByText('Meera Iyer')).toBeVisible();
});

// One sign-in for both: the service sends one address at most five codes in 15 minutes, and
// several journeys sign the demo agent in.
test('the demo agent lands on the agent dashboard, finds the profile read-only and logs out from the drawer', async ({
  page,
}) => {
  await signIn(page, 'mohan@example.org', { kind: 'mail', to: 'mohan@example.org' });
  await expect(page).toHaveURL(/\/agent-home$/);
  await expect(page.getByText('Agent Panel')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go to My Pickups' })).toBeVisible();

  await page.goto('/profile');
  await expect(page.getByText('Seva Agent')).toBeVisible();
  await expect(page.getByText('Mohan Das', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  // Absence is checked only after the profile has been seen, because a count of 0 passes at once
  // on a page still loading. Without `exact`, "Edit" would match any button name containing those
  // letters.
  for (const name of ['Edit', 'Change profile picture', 'Add address']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: /^My Pickups/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^My Bookings/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The stored token must be gone as well as the screen changed; opening a guarded path afterwards
  // shows that the app treats the visitor as signed out.
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeNull();
  await page.goto('/agent-home');
  await expect(page).toHaveURL(/\/login$/);
});

test('a phone-only devotee signs in with the code sent by SMS', async ({ page }) => {
  // The number is typed as ten digits, but the SMS is looked up under its +91 form.
  await signIn(page, '9000000004', { kind: 'sms', to: '+919000000004' });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
});

test('a guarded path without a session leads to sign-in, and Back does not return to it', async ({
  page,
}) => {
  // Gives Back a known page to return to. The redirect has to replace the guarded entry in the
  // history: if it added one, Back would open /my-bookings and be sent to sign-in again.
  await page.goto('/signup');
  await page.goto('/my-bookings');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/signup$/);
});
