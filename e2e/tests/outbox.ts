import { promises as fs } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '.tmp', process.env.E2E_PORT ?? '8191');

/**
 * Waits for the newest message to `to` in the mail or SMS outbox and reads the
 * six-digit code from its text, as a person reads it from their inbox.
 */
export async function readCode(kind: 'mail' | 'sms', to: string, after = 0): Promise<string> {
  const dir = path.join(root, kind);
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const names = await fs.readdir(dir).catch(() => [] as string[]);
    for (const name of names
      .filter((n) => n.endsWith('.json'))
      .sort()
      .reverse()) {
      const stamp = Number(name.split('-')[0]);
      if (stamp < after) continue;
      const message = JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as {
        to: string;
        text: string;
      };
      if (message.to === to) {
        const code = message.text.match(/\b(\d{6})\b/)?.[1];
        if (code) return code;
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`No ${kind} reached ${to}`);
}
