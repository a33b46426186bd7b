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
  /** Fails with `permanent: true` when sending the same message again cannot succeed. */
  send(message: SmsMessage, signal?: AbortSignal): Promise<void>;
}

/**
 * Whether a provider's answer refuses the message itself (a bad number, a bad key, a text it
 * will not take), so that sending it again gets the same answer: every 4xx but a time-out (408)
 * and "too many requests" (429). A 5xx or a network failure may pass; the message is tried again.
 */
function isPermanentAnswer(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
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
    async send(message, signal) {
      const timeout = AbortSignal.timeout(10_000);
      const res = await fetch(setting, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(apiKey ? { authorization: `Bearer ${apiKey}` } : {}),
        },
        body: JSON.stringify(message),
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
      // The connection is kept for the next message only once the answer has been read.
      await res.arrayBuffer().catch(() => undefined);
      if (!res.ok) {
        throw Object.assign(new Error(`SMS provider answered ${res.status}`), {
          permanent: isPermanentAnswer(res.status),
        });
      }
    },
  };
}
