import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';

export interface LighthouseScore {
  page: string;
  /** "warm": a second visit, simulated slow 4G; "cold": an empty cache, slow 4G applied. */
  visit: 'warm' | 'cold';
  performance: number;
  accessibility: number;
  /** First and largest contentful paint, time to interactive, total blocking time (ms), layout shift. */
  metrics: string;
}

/**
 * Slow 4G as a phone meets it (150 ms, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower),
 * applied to the browser itself rather than simulated from a fast load: every request, the
 * app's files among them, pays the latency and the bandwidth.
 */
const APPLIED_SLOW_4G = {
  throttlingMethod: 'devtools' as const,
  throttling: {
    rttMs: 150,
    throughputKbps: 1638.4,
    requestLatencyMs: 150 * 3.75,
    downloadThroughputKbps: 1638.4 * 0.9,
    uploadThroughputKbps: 750 * 0.9,
    cpuSlowdownMultiplier: 4,
  },
};

/** The pages measured: the sign-in screen, and signed in, home, Bhakti Audio and My Bookings. */
const pagesFor = (audioLabel: string, eventsLabel: string) =>
  [
    ['/login', '/login', false],
    [`/ (signed in, ${eventsLabel})`, '/', true],
    [`/bhakti-audio (${audioLabel})`, '/bhakti-audio', true],
    ['/my-bookings', '/my-bookings', true],
  ] as const;

/**
 * Lighthouse (mobile) on each page twice, in the system's Chromium: a warm visit as before (the
 * app's files in the cache, the network simulated), and a cold one as a devotee's first visit
 * meets it (the cache emptied, slow 4G applied). `only` picks pages by their path.
 */
export async function measureLighthouse(
  baseUrl: string,
  token: string,
  labels: { audio: string; events: string },
  only?: readonly string[],
): Promise<LighthouseScore[]> {
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const scores: LighthouseScore[] = [];
    for (const [label, path, signedIn] of pagesFor(labels.audio, labels.events)) {
      if (only && !only.includes(path)) continue;
      for (const visit of ['warm', 'cold'] as const) {
        const page = await browser.newPage();
        await page.goto(`${baseUrl}/login`);
        await page.evaluate(
          (t) => (t ? localStorage.setItem('authToken', t) : localStorage.clear()),
          signedIn ? token : '',
        );
        // Warm: the second visit finds the shell kept by the app's service worker. Cold: a first
        // visit has neither the HTTP cache nor a worker nor what it keeps.
        await workerInstalled(page);
        if (visit === 'cold') await emptyCache(page, baseUrl);
        scores.push({ page: label, visit, ...(await audit(page, `${baseUrl}${path}`, visit)) });
        await page.close();
      }
    }
    return scores;
  } finally {
    await browser.close();
  }
}

/**
 * Waits for the app's service worker to look after the page, as after any visit; a build
 * without a worker (an older one) is measured without it.
 */
async function workerInstalled(page: Page) {
  await page
    .waitForFunction(() => navigator.serviceWorker.controller !== null, { timeout: 30_000 })
    .catch(() => undefined);
}

/**
 * Chromium's own installability check of the member app, the one its install prompt waits for
 * (Lighthouse 12 no longer has one): the reasons it gives against installing, none when it can.
 */
export async function installability(baseUrl: string): Promise<string[]> {
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${baseUrl}/login`);
    await workerInstalled(page);
    const cdp = await page.createCDPSession();
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await browser.close();
  }
}

/**
 * Empties the browser's HTTP cache, and takes away the service worker and its Cache Storage,
 * keeping the stored session that signs the page in. The page leaves the app first: an open page
 * of it would register its worker again once idle, and that worker would serve the visit.
 */
async function emptyCache(page: Page, baseUrl: string) {
  await page.goto('about:blank');
  const cdp = await page.createCDPSession();
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseUrl).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

async function audit(page: Page, url: string, visit: 'warm' | 'cold') {
  const result = await lighthouse(
    url,
    {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
      // The session lives in local storage: Lighthouse's own reset would sign the page out.
      disableStorageReset: true,
      ...(visit === 'cold' ? APPLIED_SLOW_4G : {}),
    },
    undefined,
    page,
  );
  const categories = result?.lhr.categories;
  const shown = (id: string) => result?.lhr.audits[id]?.displayValue ?? '?';
  return {
    performance: Math.round((categories?.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories?.accessibility?.score ?? 0) * 100),
    metrics: result?.lhr.runtimeError
      ? `not measured: ${result.lhr.runtimeError.code}`
      : `FCP ${shown('first-contentful-paint')}, LCP ${shown('largest-contentful-paint')}, TTI ${shown('interactive')}, TBT ${shown('total-blocking-time')}, CLS ${shown('cumulative-layout-shift')}`,
  };
}
