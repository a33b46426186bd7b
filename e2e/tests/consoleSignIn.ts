import { expect, type Page } from './cspGuard';
import { lastSentTo, readCode, withInbox } from './outbox';

// The console is made for a laptop; the member app keeps the phone of the shared settings.
export const LAPTOP = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};

// Staff codes follow the customers' rules: a new one once every 30 seconds.
const RESEND_WAIT_MS = 31_000;

/** Signs in to the console with the code from the staff member's mail, as they would read it. */
export async function consoleSignIn(page: Page, email: string) {
  await withInbox(email, async () => {
    await page.goto('/console');
    await expect(page).toHaveURL(/\/console\/sign-in$/);
    await page.getByRole('textbox', { name: 'Staff e-mail' }).fill(email);
    const wait = (await lastSentTo('mail', email)) + RESEND_WAIT_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    const asked = Date.now() - 1000;
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByRole('textbox', { name: 'One-time code' })).toBeVisible();
    await page.getByRole('textbox', { name: 'One-time code' }).fill(await readCode('mail', email, asked));
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });
}
