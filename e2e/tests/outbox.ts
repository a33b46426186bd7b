import { promises as fs } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '.tmp', process.env.E2E_PORT ?? '8191');

interface Message {
  stamp: number;
  to: string;
  subject?: string;
  text: string;
  /** The names of the files an e-mail carries. */
  attachments?: string[];
}

async function messages(kind: 'mail' | 'sms'): Promise<Message[]> {
  const dir = path.join(root, kind);
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  const found: Message[] = [];
  for (const name of names
    .filter((n) => n.endsWith('.json'))
    .sort()
    .reverse()) {
    const message = JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as Omit<Message, 'stamp'>;
    found.push({ stamp: Number(name.split('-')[0]), ...message });
  }
  return found;
}

/** A sign-in code's message: the only kind that carries six digits. */
const CODE = /\b(\d{6})\b/;

/** When the newest sign-in code to `to` was sent (0 when none was). */
export async function lastSentTo(kind: 'mail' | 'sms', to: string): Promise<number> {
  return (await messages(kind)).find((m) => m.to === to && CODE.test(m.text))?.stamp ?? 0;
}

/** The mail sent to `to`, newest first, as a person sees their inbox. */
export async function mailTo(
  to: string,
): Promise<{ subject: string; text: string; attachments: string[] }[]> {
  return (await messages('mail'))
    .filter((m) => m.to === to)
    .map((m) => ({ subject: m.subject ?? '', text: m.text, attachments: m.attachments ?? [] }));
}

/**
 * Waits for the newest sign-in code sent to `to` in the mail or SMS outbox and reads
 * its six digits, as a person reads it from their inbox among the other messages there.
 */
export async function readCode(kind: 'mail' | 'sms', to: string, after = 0): Promise<string> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const message = (await messages(kind)).find((m) => m.to === to && m.stamp >= after && CODE.test(m.text));
    const code = message?.text.match(CODE)?.[1];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`No ${kind} reached ${to}`);
}

/**
 * Runs `work` while no other journey signs in to the same account: journeys run
 * in parallel, and one person's new code would void another's.
 */
export async function withInbox<T>(to: string, work: () => Promise<T>): Promise<T> {
  const lock = path.join(root, 'locks', to.replace(/[^\w.@+-]/g, '_'));
  await fs.mkdir(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      await fs.mkdir(lock);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  try {
    return await work();
  } finally {
    await fs.rm(lock, { recursive: true, force: true });
  }
}
