import { expect, type Page } from '@playwright/test';
import { readCode } from './outbox';

/** Signs in through the sign-in screen with the code from the outbox. */
export async function signIn(page: Page, identifier: string, inbox: { kind: 'mail' | 'sms'; to: string }) {
  await page.goto('/login');
  const asked = Date.now() - 1000;
  await page.getByPlaceholder('Enter phone or email').fill(identifier);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByPlaceholder('6-digit OTP')).toBeVisible();
  const code = await readCode(inbox.kind, inbox.to, asked);
  await page.getByPlaceholder('6-digit OTP').fill(code);
  await page.getByRole('button', { name: 'Login' }).click();
}
