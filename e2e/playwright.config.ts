import { defineConfig, devices } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 8191);
export const BASE_URL = `http://127.0.0.1:${PORT}`;

// A fresh service on a fresh database for every run (SQLite, or a new PostgreSQL database when
// E2E_DATABASE_URL names a server), with mail and SMS written to outbox folders.
// Each port has its own folder, so two runs on one machine keep apart.
const TMP = `.tmp/${PORT}`;
const serverEnv = [
  `PORT=${PORT}`,
  'LOG_LEVEL=warn',
  // A test machine is shared and busy: shedding load there would fail journeys, not protect anyone.
  'EVENT_LOOP_DELAY_MAX_MS=0',
  ...(process.env.E2E_CLIENT_DIR ? [`CLIENT_DIR=${process.env.E2E_CLIENT_DIR}`] : []),
].join(' ');

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.journey.ts',
  outputDir: `test-results/${PORT}`,
  timeout: 150_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    baseURL: BASE_URL,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
  },
  webServer: {
    command: `rm -rf ${TMP} && mkdir -p ${TMP} && env ${serverEnv} npx tsx service.ts ${TMP}`,
    url: `${BASE_URL}/apicustomers/details`,
    reuseExistingServer: false,
    timeout: 150_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // Stopped with SIGTERM, so that the service finishes and a PostgreSQL run's database is dropped.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 20_000 },
  },
});
