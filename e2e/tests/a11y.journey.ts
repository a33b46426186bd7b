/*
 * Walks a phone-sized browser through the app's screens and runs an accessibility check on each
 * one. There is one test per kind of user: visitor, devotee and service agent. Each follows a list
 * of paths, loading a path, waiting for it to settle and then checking it. What appears only after
 * a click, such as sheets, drawers and dialogs, is opened and checked after the plain screens. The
 * signed-in tests sign in once, so that session has to survive the full page load made for every
 * path.
 */
import { checkPage } from './axe';
import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

async function open(page: Page, path: string) {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  // A count of zero also passes before the text has ever appeared, so this comes after the network
  // has gone quiet; it then retries until the text is gone.
  await expect(page.getByText('Verifying session...')).toHaveCount(0);
  await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
}

/**
 * Contact and support are also in the devotee list, so they are checked both signed out and signed
 * in.
 */
const visitorPaths = ['/login', '/signup', '/contact-us', '/support-ticket'];
const devoteePaths = [
  '/',
  '/profile',
  '/create-devotee',
  '/disposal-booking',
  '/my-bookings',
  '/bhakti-audio',
  '/bhakti-video',
  '/guruji-messages',
  '/bhakti-reels',
  '/donations',
  '/donation-history',
  '/store',
  '/cart',
  '/checkout',
  '/order-history',
  '/contact-us',
  '/contact-history',
  '/support-ticket',
  '/support-history',
  '/notifications',
];
const agentPaths = [
  '/agent-home',
  '/agent-bookings',
  '/agent-collection-points',
  '/profile',
  '/notifications',
];

test('every screen a visitor can open is accessible', async ({ page }) => {
  for (const path of visitorPaths) {
    await open(page, path);
    await checkPage(page, path);
  }
});

test('every screen of a devotee, and the drawer and logout dialog, are accessible', async ({ page }) => {
  // Raises the configured 150 seconds to 180, since this one test covers 20 screens, five
  // overlays, the drawer and the dialog.
  test.setTimeout(180_000);
  await signIn(page, 'ravi@example.org', { kind: 'mail', to: 'ravi@example.org' });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  for (const path of devoteePaths) {
    await open(page, path);
    await checkPage(page, path);
  }
  // The sheets and panels that open over the screens.
  const overlays: [string, string, (p: Page) => Promise<void>][] = [
    [
      '/',
      'event details sheet',
      (p) => p.getByTestId('event-card').first().getByRole('button').first().click(),
    ],
    [
      '/',
      'event registration sheet',
      (p) =>
        p
          .getByRole('button', { name: /^Register for / })
          .first()
          .click(),
    ],
    ['/disposal-booking', 'pickup address sheet', (p) => p.getByRole('button', { name: 'Change' }).click()],
    [
      '/bhakti-audio',
      'now playing panel',
      (p) =>
        p
          .getByRole('button', { name: /^Play / })
          .first()
          .click(),
    ],
    [
      '/guruji-messages',
      'message sheet',
      (p) => p.getByRole('button', { name: 'Read Full Message →' }).first().click(),
    ],
  ];
  // Every overlay starts from a new page load, so the one before it is closed even when both sit
  // on the same path, as the two on "/" do.
  for (const [path, label, openIt] of overlays) {
    await open(page, path);
    await openIt(page);
    // The audio player is a named region and not a dialog, so either role counts as opened.
    await expect(
      page
        .getByRole('dialog')
        .or(page.getByRole('region', { name: 'Now playing' }))
        .first(),
      `${label} opens`,
    ).toBeVisible();
    // Checked once it has come to rest: no opening transition is still running (a spinner's
    // endless turn is not one).
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
              ).length,
        ),
      )
      .toBe(0);
    await checkPage(page, label);
  }

  await open(page, '/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await checkPage(page, 'drawer');
  // Logout is only asked for, never confirmed.
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await checkPage(page, 'logout dialog');
});

test('every screen of a service agent is accessible', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page, 'mohan@example.org', { kind: 'mail', to: 'mohan@example.org' });
  await expect(page).toHaveURL(/\/agent-home$/);
  for (const path of agentPaths) {
    await open(page, path);
    await checkPage(page, path);
  }
  await page.getByRole('button', { name: 'Open menu' }).click();
  await checkPage(page, 'agent drawer');
  // Loading the page anew closes the drawer, which could otherwise cover the pickup buttons.
  await open(page, '/agent-bookings');
  await page.getByRole('button', { name: 'Pickup Package' }).first().click();
  await expect(page.getByRole('button', { name: 'Confirm Pickup' })).toBeVisible();
  await checkPage(page, 'handover code dialog');
});
