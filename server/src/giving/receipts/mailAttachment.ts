import type { Db } from '../../db/database.js';
import type { MailAttachment } from '../../mail/mailer.js';
import { receiptFile } from './receiptFile.js';

/**
 * The file an outbox message names, made as it is sent so the outbox never holds a file's bytes:
 * "receipt:<donation id>" is that gift's PDF receipt.
 */
export async function attachmentFor(db: Db, name: string): Promise<MailAttachment> {
  const receipt = /^receipt:(\d+)$/.exec(name);
  if (receipt) {
    const file = await receiptFile(db, Number(receipt[1]));
    if (file) return { filename: file.filename, content: file.pdf, contentType: 'application/pdf' };
  }
  throw new Error(`the attachment ${name} cannot be made`);
}
