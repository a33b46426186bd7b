import { expect, type Page } from '@playwright/test';
import { lastSentTo, readCode, withInbox } from './outbox';

// The service lets an account ask for a new code once every 30 seconds.
const RESEND_WAIT_MS = 31_000;

/**
 * Signs in through the sign-in screen with the code from the outbox. Like a
 * person who asked for a code moments ago, it waits out the resend interval
 * first; and it keeps other journeys off the same account until it is in.
 */
export async function signIn(page: Page, identifier: string, inbox: { kind: 'mail' | 'sms'; to: string }) {
  await withInbox(inbox.to, async () => {
    await page.goto('/login');
    await page.getByPlaceholder('Enter phone or email').fill(identifier);
    const wait = (await lastSentTo(inbox.kind, inbox.to)) + RESEND_WAIT_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    const asked = Date.now() - 1000;
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByPlaceholder('6-digit OTP')).toBeVisible();
    const code = await readCode(inbox.kind, inbox.to, asked);
    await page.getByPlaceholder('6-digit OTP').fill(code);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).not.toHaveURL(/\/login$/);
  });
}
