import { expect, test, type Page } from './cspGuard';
import { readCode, lastSentTo, withInbox } from './outbox';
import { signIn } from './signIn';

// A phone of the size the app is made for.
test.use({ viewport: { width: 360, height: 780 } });

// Staff codes follow the customers' rules: a new one once every 30 seconds.
const RESEND_WAIT_MS = 31_000;

/** A desk session for the demo coordinator, read from the mail as the coordinator would. */
async function coordinatorToken(page: Page): Promise<string> {
  const email = 'arjun@example.org';
  return withInbox(email, async () => {
    const wait = (await lastSentTo('mail', email)) + RESEND_WAIT_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    const asked = Date.now() - 1000;
    expect((await page.request.post('/apiadmin/requestOtp', { data: { email } })).ok()).toBe(true);
    const otp = await readCode('mail', email, asked);
    const signedIn = await page.request.post('/apiadmin/loginOtp', { data: { email, otp } });
    expect(signedIn.ok()).toBe(true);
    return ((await signedIn.json()) as { token: string }).token;
  });
}

const isAbove = (upper: { y: number; height: number }, lower: { y: number }) =>
  upper.y + upper.height <= lower.y;

test("the phone's Back closes what is open before it leaves a screen, and never returns to sign-in", async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);

  // A new devotee pastes the number with its +91; sign-in then opens with it filled in.
  const digits = `6${String(Date.now()).slice(-9)}`;
  const email = `lata${digits}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill('Lata Menon');
  await page.getByPlaceholder('Enter 10-digit mobile').fill(`+91 ${digits.slice(0, 5)} ${digits.slice(5)}`);
  await expect(page.getByPlaceholder('Enter 10-digit mobile')).toHaveValue(digits);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('Enter phone or email')).toHaveValue(digits);

  await signIn(page, email, { kind: 'mail', to: email });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();

  // Back from home does not show the sign-in form to a signed-in person; nor does opening it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();

  // A full event's badge keeps to its column at 360 px, clear of the picture beside it.
  const full = page.getByTestId('event-card').filter({ hasText: 'Guru Purnima Satsang' });
  const badge = (await full.getByText('Registration Full').boundingBox())!;
  const picture = (await full.getByRole('img').boundingBox())!;
  expect(badge.x + badge.width).toBeLessThanOrEqual(picture.x);

  // Back closes an event's details and stays on home.
  await page
    .getByTestId('event-card')
    .filter({ hasText: 'Kirtan Evening' })
    .getByText('Kirtan Evening')
    .click();
  const details = page.getByRole('dialog', { name: 'Kirtan Evening' });
  await expect(details).toBeVisible();
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  // On the profile: Back closes a dialog over the drawer, then the drawer, then leaves for home.
  await page.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Main menu' });
  await drawer.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Are you sure you want to logout?')).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).not.toBeNull();

  // A move from the drawer leaves nothing of it behind: Back returns to the profile at once.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer.getByRole('button', { name: 'Contact History' }).click();
  await expect(page.getByRole('heading', { name: 'No History Found' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();

  // The donate button: room below the last control for it, and not on the donation screen.
  const donate = page.getByRole('button', { name: 'Donation: Donate Now' });
  const lastRow = page.getByRole('button', { name: /Support Ticket History/ });
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect
    .poll(async () => isAbove((await lastRow.boundingBox())!, (await donate.boundingBox())!))
    .toBe(true);
  // Still, as it stands for a person who asks for less motion, so it can be tapped.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await donate.click();
  await expect(page).toHaveURL(/\/donations$/);
  await expect(donate).toHaveCount(0);

  // An agent sent on from "/" to the dashboard goes back past it, not to "/" and on again.
  const token = await coordinatorToken(page);
  const agentPhone = `5${String(Date.now()).slice(-9)}`;
  const agentEmail = `agent${agentPhone}@example.org`;
  const made = await page.request.post('/apiadmin/agents', {
    headers: { authorization: `Bearer ${token}` },
    data: { name: 'Ramesh Yadav', phone: agentPhone, email: agentEmail },
  });
  expect(made.ok()).toBe(true);
  const agent = await (await browser.newContext({ viewport: { width: 360, height: 780 } })).newPage();
  await signIn(agent, agentEmail, { kind: 'mail', to: agentEmail });
  await expect(agent).toHaveURL(/\/agent-home$/);
  await agent
    .getByRole('navigation', { name: 'Bottom bar' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(agent).toHaveURL(/\/profile$/);
  await agent.goto('/');
  await expect(agent).toHaveURL(/\/agent-home$/);
  await expect(agent.getByText('Agent Panel')).toBeVisible();
  await agent.goBack();
  await expect(agent).toHaveURL(/\/profile$/);
  await expect(agent.getByText('Seva Agent', { exact: true })).toBeVisible();
});
