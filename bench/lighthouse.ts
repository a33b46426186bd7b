/*
 * Runs Lighthouse over three screens in one headless Chromium and turns each result into
 * whole-number scores and a line of metrics. Each screen gets a page of its own, but the pages
 * share the browser's localStorage, and that is how the sign-in token reaches the audited screen.
 * The token therefore has to be stored before the audit, and Lighthouse told not to wipe it. The
 * browser is closed even when an audit throws.
 */
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

export interface LighthouseScore {
  page: string;
  performance: number;
  accessibility: number;
  /** First and largest contentful paint, total blocking time (ms), layout shift. */
  metrics: string;
}

/**
 * Lighthouse (mobile) on the sign-in screen and, signed in with `token`, on home and on the
 * audio library (`audioLabel` names how long it is), in the system's Chromium.
 */
export async function measureLighthouse(
  baseUrl: string,
  token: string,
  audioLabel: string,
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
    for (const [label, path, signedIn] of [
      ['/login', '/login', false],
      ['/ (signed in)', '/', true],
      [`/bhakti-audio (${audioLabel})`, '/bhakti-audio', true],
    ] as const) {
      // localStorage belongs to an origin, so the page must first open a screen of the app before
      // the token can be written. An empty token clears the storage instead, which gives the
      // signed-out audit.
      const page = await browser.newPage();
      await page.goto(`${baseUrl}/login`);
      await page.evaluate(
        (t) => (t ? localStorage.setItem('authToken', t) : localStorage.clear()),
        signedIn ? token : '',
      );
      const result = await lighthouse(
        `${baseUrl}${path}`,
        {
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          formFactor: 'mobile',
          disableStorageReset: true,
        },
        undefined,
        page,
      );
      const categories = result?.lhr.categories;
      const audit = (id: string) => result?.lhr.audits[id]?.displayValue ?? '?';
      // Lighthouse scores run from 0 to 1, so 0.95 becomes 95; a score that is absent or null
      // counts as 0.
      scores.push({
        page: label,
        performance: Math.round((categories?.performance?.score ?? 0) * 100),
        accessibility: Math.round((categories?.accessibility?.score ?? 0) * 100),
        metrics: result?.lhr.runtimeError
          ? `not measured: ${result.lhr.runtimeError.code}`
          : `FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}`,
      });
      await page.close();
    }
    return scores;
  } finally {
    await browser.close();
  }
}
