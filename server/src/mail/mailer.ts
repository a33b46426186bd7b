import { promises as fs } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Transporter } from 'nodemailer';

export interface MailAttachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  attachments?: MailAttachment[];
}

export interface Mailer {
  /**
   * Sends one message; `signal` gives it up. Fails with `permanent: true` when the mail server
   * refused it for good (a 5xx reply), so that sending it again would get the same answer.
   */
  send(message: MailMessage, signal?: AbortSignal): Promise<void>;
  /** Ends the connections it keeps open to the mail server. */
  close?(): void;
}

export interface SmtpSending {
  /** How long one message may take, from being handed over (a wait for a connection included) to the server's last reply. */
  sendTimeoutMs: number;
  /** Connections kept open to the mail server, each sending one message at a time. */
  connections: number;
}

/**
 * Builds the outgoing mail transport from MAIL_TRANSPORT:
 * `log` prints each message to the console (for a developer's machine),
 * `outbox:<dir>` writes one JSON file per message (for tests), and an
 * `smtp://` or `smtps://` URL sends it for real.
 */
export function createMailer(
  setting: string,
  from: string,
  smtp: SmtpSending = { sendTimeoutMs: 30_000, connections: 20 },
): Mailer {
  if (setting === 'log' || setting.startsWith('outbox:')) {
    const composer = lazyTransport({ jsonTransport: true });
    const outbox = setting.startsWith('outbox:') ? path.resolve(setting.slice('outbox:'.length)) : null;
    return {
      async send(message) {
        const info = await (await composer.get()).sendMail({ from, ...message });
        const composed = JSON.parse(String(info.message)) as { subject: string; text: string };
        const record = {
          to: message.to,
          subject: composed.subject,
          text: composed.text,
          ...(message.attachments?.length ? { attachments: message.attachments.map((a) => a.filename) } : {}),
        };
        if (outbox) {
          await writeOutboxFile(outbox, record);
        } else {
          process.stdout.write(
            `\n--- mail to ${record.to}: ${record.subject}\n${record.text}\n--- end of mail\n\n`,
          );
        }
      },
    };
  }
  // A connection is opened once and sends message after message: opening one (TCP, greeting,
  // EHLO, and TLS and AUTH on a real server) costs more round trips than the message itself.
  // A silent server is given up on after the send timeout, not nodemailer's 10 minutes.
  const transport = lazyTransport({
    url: setting,
    pool: true,
    maxConnections: smtp.connections,
    maxMessages: Infinity,
    socketTimeout: smtp.sendTimeoutMs,
    greetingTimeout: smtp.sendTimeoutMs,
    connectionTimeout: smtp.sendTimeoutMs,
  });
  return {
    async send(message, signal) {
      const timeout = AbortSignal.timeout(smtp.sendTimeoutMs);
      try {
        await (
          await transport.get()
        ).sendMail({
          from,
          ...message,
          signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
        });
      } catch (err) {
        if (!timeout.aborted || signal?.aborted) throw err;
        // The server may have taken the message before falling silent: sent again, it can arrive twice.
        throw new Error(`The mail server did not answer within ${smtp.sendTimeoutMs / 1000} s`, {
          cause: err,
        });
      }
    },
    close: transport.close,
  };
}

/** A nodemailer transport made on the first message: the service starts without loading it. */
function lazyTransport(options: object): { get(): Promise<Transporter>; close(): void } {
  let made: Promise<Transporter> | undefined;
  return {
    get: () =>
      (made ??= import('nodemailer').then(({ default: nodemailer }) =>
        nodemailer.createTransport(options as never),
      )),
    close: () => void made?.then((transport) => transport.close()),
  };
}

/** One JSON file per message, named so that a directory listing sorts oldest first. */
export async function writeOutboxFile(dir: string, record: object): Promise<void> {
  await fs.mkdir(dir, { recursive: true });
  const name = `${Date.now().toString().padStart(15, '0')}-${randomBytes(4).toString('hex')}.json`;
  const tmp = path.join(dir, `.${name}.tmp`);
  await fs.writeFile(tmp, JSON.stringify(record, null, 2));
  await fs.rename(tmp, path.join(dir, name));
}
