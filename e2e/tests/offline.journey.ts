import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BASE_URL } from '../playwright.config';
import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

/** Waits until a service worker looks after the page. */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until every file of the build the page has loaded is kept in Cache Storage. */
async function keptOnDevice(page: Page) {
  await page.waitForFunction(async () => {
    const files = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.startsWith('/assets/'));
    const kept = await Promise.all(files.map((file) => caches.match(file)));
    return files.length > 0 && kept.every(Boolean);
  });
}

/** Every address held in the page's Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const lists = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)),
    );
    return lists.flat();
  });
}

test('the member app installs, and opens offline on the screen last seen', async ({ page, context }) => {
  // A devotee of their own, so nothing else signs this account in or out meanwhile.
  const phone = `8${String(Date.now()).slice(-9)}`;
  const email = `offline${phone}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill('Meera Iyer');
  await page.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, { kind: 'mail', to: email });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  await expect(page.getByText('Upcoming Events')).toBeVisible();

  // Chromium's own installability check, the one an install prompt waits for. A test's browser
  // context is a private window, which installs nothing: that is the one objection allowed.
  const cdp = await context.newCDPSession(page);
  await expect
    .poll(
      async () =>
        (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
          .map((error) => error.errorId)
          .filter((id) => id !== 'in-incognito'),
      { timeout: 20_000 },
    )
    .toEqual([]);
  const { errors, url } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${BASE_URL}/manifest.webmanifest`);
  expect(errors).toEqual([]);

  await controlled(page);
  await keptOnDevice(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  await expect(page.getByText('Quick Access')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  // The lists need the service, and say so as they always have without a network.
  await expect(page.getByText('Could not connect to the server.')).toBeVisible();
  await context.setOffline(false);

  // Only the app's own files are kept: no answer of the service, no upload, no recording.
  const kept = await cachedAddresses(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((p) => /^\/(api[a-z]*|pages|uploads)(\/|$)/.test(p))).toEqual([]);

  // The staff console is no app to install, and its page always comes from the service.
  await page.goto('/console');
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
});

/**
 * The service behind a proxy the test controls: once `next()` is called, `/sw.js` comes with one
 * more line, as a new build's worker would, and everything else passes through unchanged.
 */
async function releaseProxy(): Promise<{ url: string; next: () => void; server: Server }> {
  let version = 0;
  const server = createServer((req, res) => {
    const isWorker = req.url === '/sw.js';
    const headers = { ...req.headers, host: new URL(BASE_URL).host };
    if (isWorker) {
      // The whole script, every time: a "not modified" would hide the change.
      headers['accept-encoding'] = 'identity';
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
    }
    const upstream = forward(`${BASE_URL}${req.url}`, { method: req.method, headers }, (answer) => {
      if (!isWorker || version === 0) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const parts: Buffer[] = [];
      answer.on('data', (part: Buffer) => parts.push(part));
      answer.on('end', () => {
        const body = Buffer.concat([...parts, Buffer.from(`\n// release ${version}\n`)]);
        const {
          'content-length': _length,
          etag: _etag,
          'last-modified': _modified,
          ...rest
        } = answer.headers;
        res.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': body.length });
        res.end(body);
      });
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, next: () => void (version += 1), server };
}

test('a new version waits until the person reloads it', async ({ page }) => {
  const proxy = await releaseProxy();
  try {
    await page.goto(`${proxy.url}/login`);
    await controlled(page);
    await expect(page.getByRole('status').filter({ hasText: 'A new version is ready' })).toHaveCount(0);

    // A new release: the next visit finds a changed worker, which installs and then waits.
    proxy.next();
    await page.reload();
    const bar = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(bar).toHaveText('A new version is ready —Reload');
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
    expect(await waiting()).toBe('installed');
    // The old version goes on serving the screen meanwhile.
    await expect(page.getByPlaceholder('Enter phone or email')).toBeEditable();

    await Promise.all([page.waitForEvent('load'), bar.getByRole('button', { name: 'Reload' }).click()]);
    await controlled(page);
    expect(await waiting()).toBeNull();
    await expect(page.getByPlaceholder('Enter phone or email')).toBeVisible();
  } finally {
    proxy.server.closeAllConnections();
    await new Promise((resolve) => proxy.server.close(resolve));
  }
});
