import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

/**
 * Runs the code a start runs — the configuration, building the app on a new SQLite database in
 * a temporary folder, one request — and closes, touching no real database, mail or network.
 * The build runs it before it writes the bundle's code cache, so that the cache holds this code
 * compiled (see `loader/main.ts`).
 */
export async function warmUp(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-warm-up-'));
  try {
    const config = loadConfig({
      DATABASE_URL: `sqlite:${path.join(dir, 'db.sqlite')}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      MAIL_TRANSPORT: 'log',
      SMS_TRANSPORT: 'none',
      NOTIFY: 'off',
    });
    const app = await buildApp(config);
    try {
      const answer = await app.inject({ method: 'GET', url: '/apicustomers/details' });
      if (answer.statusCode >= 500) throw new Error(`The warm-up's request failed: ${answer.body}`);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
