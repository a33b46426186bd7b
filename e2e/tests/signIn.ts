import { expect, type Page } from '@playwright/test';
import { readCode } from './outbox';

/**
 * Signs in through the sign-in screen with the code from the outbox. When the
 * account asked for a code moments ago (another journey), it waits as a person
 * would for the time the service names, then asks again.
 */
export async function signIn(page: Page, identifier: string, inbox: { kind: 'mail' | 'sms'; to: string }) {
  await page.goto('/login');
  await page.getByPlaceholder('Enter phone or email').fill(identifier);
  let asked = Date.now() - 1000;
  for (let attempt = 0; attempt < 3; attempt++) {
    asked = Date.now() - 1000;
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const codeField = page.getByPlaceholder('6-digit OTP');
    const wait = page.getByRole('alert').filter({ hasText: /wait \d+ seconds/ });
    await expect(codeField.or(wait)).toBeVisible();
    if (await codeField.isVisible()) break;
    const seconds = Number((await wait.textContent())?.match(/wait (\d+) seconds/)?.[1] ?? 30);
    await page.waitForTimeout((seconds + 1) * 1000);
  }
  const code = await readCode(inbox.kind, inbox.to, asked);
  await page.getByPlaceholder('6-digit OTP').fill(code);
  await page.getByRole('button', { name: 'Login' }).click();
}
