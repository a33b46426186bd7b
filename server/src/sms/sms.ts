import path from 'node:path';
import { writeOutboxFile } from '../mail/mailer.js';

export interface SmsMessage {
  /** The number in international form, e.g. "+919000000004". */
  to: string;
  text: string;
}

export interface SmsSender {
  /** False when no SMS transport is configured (`none`). */
  readonly available: boolean;
  send(message: SmsMessage): Promise<void>;
}

/**
 * Builds the SMS transport from SMS_TRANSPORT: `log` prints each message,
 * `outbox:<dir>` writes one JSON file per message, an http(s) URL is a
 * provider endpoint that takes `{to, text}` as JSON with the bearer key,
 * and `none` sends nothing.
 */
export function createSmsSender(setting: string, apiKey: string): SmsSender {
  if (setting === 'none') {
    return {
      available: false,
      send: () => Promise.reject(new Error('No SMS transport is configured')),
    };
  }
  if (setting === 'log') {
    return {
      available: true,
      async send({ to, text }) {
        process.stdout.write(`\n--- sms to ${to}\n${text}\n--- end of sms\n\n`);
      },
    };
  }
  if (setting.startsWith('outbox:')) {
    const dir = path.resolve(setting.slice('outbox:'.length));
    return { available: true, send: (message) => writeOutboxFile(dir, message) };
  }
  return {
    available: true,
    async send(message) {
      const res = await fetch(setting, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(apiKey ? { authorization: `Bearer ${apiKey}` } : {}),
        },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) throw new Error(`SMS provider answered ${res.status}`);
    },
  };
}
