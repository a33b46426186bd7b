/*
 * Checks registration for an event from the home screen's cards to the profile, and then what
 * happens when no session exists. The first test signs in with a fixed demo account and keeps two
 * tabs of one context, which share the session, so that the second tab can try a registration the
 * first has already made. The stale tab must therefore load before the first tab registers. The
 * second test checks the page redirect and the API's refusal separately.
 */
import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

const GHAT = 'Yamuna Ghat Seva Drive';

/**
 * Cards are found by the text they contain. The locator is evaluated anew at each use, so it also
 * sees the card after its button and seat count change.
 */
const card = (page: Page, name: string) => page.getByTestId('event-card').filter({ hasText: name });

test('a devotee registers for an event, shares it, and cannot register twice', async ({ page, context }) => {
  await signIn(page, 'ravi@example.org', { kind: 'mail', to: 'ravi@example.org' });
  await expect(page.getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
  // The demo's four upcoming events come first, soonest first; the past one is not listed.
  const names = ['Yamuna Ghat Seva Drive', 'Guru Purnima Satsang', 'Kirtan Evening', 'Tree Plantation Seva'];
  // Checking by position proves the order as well as the presence: index 0 must hold the first
  // name, index 1 the second, and so on.
  for (const [i, name] of names.entries())
    await expect(page.getByTestId('event-card').nth(i)).toContainText(name);
  await expect(card(page, 'Satsang and Bhajan Sandhya')).toHaveCount(0);
  await expect(
    card(page, 'Guru Purnima Satsang').getByRole('button', { name: 'Full', exact: true }),
  ).toBeDisabled();
  await expect(card(page, 'Kirtan Evening')).toContainText('3 Seats Left');
  await expect(card(page, GHAT).getByRole('img', { name: GHAT })).toHaveJSProperty('naturalWidth', 240);

  // A second tab opened before the registration still offers "Register".
  const staleTab = await context.newPage();
  await staleTab.goto('/');
  await expect(card(staleTab, GHAT).getByRole('button', { name: `Register for ${GHAT}` })).toBeEnabled();

  await card(page, GHAT).getByText(GHAT).click();
  const details = page.getByRole('dialog', { name: GHAT });
  await expect(details).toContainText('Yamuna Ghat, Wazirabad, Delhi');
  // The route is set on the context, not the page, because the share link opens in a new tab that
  // a route on this page would not cover.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  // The wait begins before the click, since a tab opened sooner than the listener would be missed.
  const shared = context.waitForEvent('page');
  await details.getByRole('button', { name: 'WhatsApp' }).click();
  const share = new URL((await shared).url());
  expect(share.origin + share.pathname).toBe('https://wa.me/');
  // searchParams has already decoded the text, so real line breaks and emoji are compared. The
  // doubled backslashes in the template become \n in the pattern. The date stays open, and the
  // time is fixed only up to "7:30".
  expect(share.searchParams.get('text')).toMatch(
    new RegExp(
      `^Join us for ${GHAT}!\\n\\n📅 Date: .+\\n⏰ Time: 7:30.+\\n📍 Location: Yamuna Ghat, Wazirabad, Delhi\\n`,
    ),
  );
  // Sharing must leave the dialog open in the first tab, so it is closed by hand before
  // registering.
  await expect(details).toBeVisible();
  await details.getByText('Close', { exact: true }).click();
  await expect(details).toBeHidden();

  await card(page, GHAT)
    .getByRole('button', { name: `Register for ${GHAT}` })
    .click();
  const form = page.getByRole('dialog', { name: 'Event Registration' });
  await expect(form.getByLabel('Full Name')).toHaveValue('Ravi Kumar');
  await expect(form.getByLabel('Email')).toHaveValue('ravi@example.org');
  await form.getByLabel('50% Maybe').check();
  await form.getByRole('button', { name: 'Submit Registration' }).click();
  await expect(page.getByRole('alertdialog')).toHaveText(
    /Successfully registered! We look forward to seeing you./,
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(form).toBeHidden();
  await expect(card(page, GHAT).getByRole('button', { name: 'Booked', exact: true })).toBeDisabled();
  // One seat fewer than the 60 there were before this registration. The count holds only on demo
  // data in which nobody else has booked this event.
  await expect(card(page, GHAT)).toContainText('59 Seats Left');

  // This tab has not been reloaded, so its button is still enabled and the request really reaches
  // the server, which has to refuse the duplicate.
  await card(staleTab, GHAT)
    .getByRole('button', { name: `Register for ${GHAT}` })
    .click();
  const staleForm = staleTab.getByRole('dialog', { name: 'Event Registration' });
  await staleForm.getByRole('button', { name: 'Submit Registration' }).click();
  await expect(staleTab.getByRole('alertdialog')).toHaveText(/You have already registered for this event./);
  await staleTab.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // After the refusal the form stays open, unlike the successful case above, where it closes.
  await expect(staleForm).toBeVisible();

  await page.goto('/profile');
  const registered = page.getByRole('region', { name: 'Registered Events' });
  const entry = registered.getByRole('listitem').filter({ hasText: GHAT });
  await expect(entry.getByText('50% Sure')).toBeVisible();
  await expect(entry.getByText('Booked', { exact: true })).toHaveClass(/bg-blue-100/);
  await expect(entry.getByRole('img', { name: GHAT })).toHaveJSProperty('naturalWidth', 240);
});

test('a visitor without a session cannot register', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);

  // The list of upcoming events is readable without signing in, which supplies a real event id.
  // The 401 below is then about the missing session and not about an unknown event.
  const events = await (await request.get('/apievents/upcoming')).json();
  const res = await request.post('/apievents/register', {
    data: { event_id: events.events[0].id, attendance_chance: '100%' },
  });
  expect(res.status()).toBe(401);
  expect(await res.json()).toEqual({ message: expect.stringMatching(/sign in/i) });
});
