import path from 'node:path';
import { formatPaise } from '@tulvanta/contract/format';
import { serverRoot } from '../../paths.js';
import { amountInWords } from './amountInWords.js';

/** DejaVu Sans has the ₹ sign, which the PDF standard fonts lack. */
const FONTS = path.join(serverRoot, 'assets', 'fonts');
const REGULAR = path.join(FONTS, 'DejaVuSans.ttf');
const BOLD = path.join(FONTS, 'DejaVuSans-Bold.ttf');

/** What a donation receipt states. */
export interface ReceiptFacts {
  receiptNumber: string;
  organisation: { name: string; address: string; pan: string; registration80g: string };
  donor: { name: string; email: string; phone: string };
  amountPaise: number;
  /** "Online (Razorpay)", "Bank transfer", "Cash" … */
  mode: string;
  /** The day the money was received, as people read it: "25 Dec 2026". */
  date: string;
  /** The gateway's payment id or the desk's reference. */
  reference: string;
  campaign: string;
}

/** The receipt as a one-page A4 PDF. */
export async function receiptPdf(facts: ReceiptFacts): Promise<Buffer> {
  // The PDF library and its fonts take long to load: they are loaded with the first receipt, not at start.
  const { default: PDFDocument } = await import('pdfkit');
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Donation receipt ${facts.receiptNumber}`, Author: facts.organisation.name },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont('regular', REGULAR);
  doc.registerFont('bold', BOLD);

  const { organisation: org } = facts;
  doc.font('bold').fontSize(18).fillColor('#9a3412').text(org.name, { align: 'center' });
  doc.font('regular').fontSize(10).fillColor('#111827');
  if (org.address) doc.text(org.address, { align: 'center' });
  const ids = [
    org.pan && `PAN: ${org.pan}`,
    org.registration80g && `80G registration: ${org.registration80g}`,
  ]
    .filter(Boolean)
    .join('   ');
  if (ids) doc.text(ids, { align: 'center' });
  doc.moveDown(1.5);
  doc.font('bold').fontSize(14).text('Donation Receipt', { align: 'center' });
  doc.moveDown(1);

  const rows: [string, string][] = [
    ['Receipt number', facts.receiptNumber],
    ['Date', facts.date],
    ['Received from', facts.donor.name],
    ...(facts.donor.email ? [['E-mail', facts.donor.email] as [string, string]] : []),
    ...(facts.donor.phone ? [['Phone', facts.donor.phone] as [string, string]] : []),
    ['Amount', formatPaise(facts.amountPaise, 'en')],
    ['Amount in words', amountInWords(facts.amountPaise)],
    ['Mode', facts.mode],
    ['Reference', facts.reference || '—'],
    ['Towards', facts.campaign],
  ];
  doc.fontSize(11);
  for (const [label, value] of rows) {
    const y = doc.y;
    doc.font('bold').text(label, 56, y, { width: 150 });
    const labelBottom = doc.y;
    doc.font('regular').text(value, 216, y, { width: 323 });
    doc.y = Math.max(doc.y, labelBottom) + 6;
  }
  doc.moveDown(1.5);
  doc
    .fontSize(9)
    .fillColor('#374151')
    .text(
      org.registration80g
        ? 'Donations to this organisation are eligible for deduction under section 80G of the Income-tax Act, 1961, as its registration above states.'
        : 'Thank you for your support.',
      56,
      doc.y,
      { width: 483 },
    );
  doc.end();
  return done;
}
