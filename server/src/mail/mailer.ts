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
  send(message: MailMessage): Promise<void>;
}

/**
 * Builds the outgoing mail transport from MAIL_TRANSPORT:
 * `log` prints each message to the console (for a developer's machine),
 * `outbox:<dir>` writes one JSON file per message (for tests), and an
 * `smtp://` or `smtps://` URL sends it for real.
 */
export function createMailer(setting: string, from: string): Mailer {
  if (setting === 'log' || setting.startsWith('outbox:')) {
    const composer = lazyTransport({ jsonTransport: true });
    const outbox = setting.startsWith('outbox:') ? path.resolve(setting.slice('outbox:'.length)) : null;
    return {
      async send(message) {
        const info = await (await composer()).sendMail({ from, ...message });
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
  const transport = lazyTransport(setting);
  return {
    async send(message) {
      await (await transport()).sendMail({ from, ...message });
    },
  };
}

/** A nodemailer transport made on the first message: the service starts without loading it. */
function lazyTransport(options: string | { jsonTransport: true }): () => Promise<Transporter> {
  let transport: Promise<Transporter> | undefined;
  return () =>
    (transport ??= import('nodemailer').then(({ default: nodemailer }) =>
      nodemailer.createTransport(options),
    ));
}

/** One JSON file per message, named so that a directory listing sorts oldest first. */
export async function writeOutboxFile(dir: string, record: object): Promise<void> {
  await fs.mkdir(dir, { recursive: true });
  const name = `${Date.now().toString().padStart(15, '0')}-${randomBytes(4).toString('hex')}.json`;
  const tmp = path.join(dir, `.${name}.tmp`);
  await fs.writeFile(tmp, JSON.stringify(record, null, 2));
  await fs.rename(tmp, path.join(dir, name));
}
