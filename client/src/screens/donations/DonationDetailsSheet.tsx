/*
 * Lays a donation out as label and value rows in a modal dialog and lets the donor download its
 * receipt. The donation comes complete from the parent, so opening the sheet loads nothing; the
 * one request made here is for the receipt PDF, which goes from fetchDonationReceipt to saveFile.
 * Two state values follow that request, one for the busy button and one for the error shown above
 * it.
 */
import { Download, Receipt, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { Donation } from '@tulvanta/contract';
import { failureText } from '../../api/ApiError';
import { fetchDonationReceipt } from '../../api/donations';
import { useTexts } from '../../i18n';
import { saveFile } from '../../platform/saveFile';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import {
  donationTypeKey,
  formatAmount,
  formatDonationTime,
  paymentModeLabel,
  withInitialCapitals,
} from './donationFormat';
import { donationTexts } from './texts';

/**
 * Must hold an entry for each label paymentModeLabel can return, since its result is used directly
 * as the index here.
 */
const MODE_KEYS = { App: 'modeApp', Web: 'modeWeb' } as const;

/** The full record of one donation. Only its cross and "Close Details" close it. */
export function DonationDetailsSheet({ donation, onClose }: { donation: Donation; onClose: () => void }) {
  const t = useTexts(donationTexts);
  const closeRef = useRef<HTMLButtonElement>(null);
  // The empty dependency list moves focus to the cross once, when the sheet appears, so keyboard
  // and screen reader users start inside the dialog. Later renders, such as those during a
  // download, leave the focus alone.
  useEffect(() => closeRef.current?.focus(), []);
  const [downloading, setDownloading] = useState(false);
  const [downloadError, setDownloadError] = useState('');

  async function downloadReceipt() {
    setDownloading(true);
    // Clears the message of an earlier attempt, so a retry does not run beneath an old error.
    setDownloadError('');
    try {
      const pdf = await fetchDonationReceipt(donation.id);
      // Slashes would read as folders in a file name, so each becomes a dash: 'TUL/2026-27/000007'
      // gives receipt-TUL-2026-27-000007.pdf. A missing or empty receipt number falls back to the
      // id, as in receipt-12.pdf.
      saveFile(pdf, `receipt-${donation.receipt_number?.replace(/\//g, '-') || donation.id}.pdf`);
    } catch (err) {
      console.error('Download receipt error:', err);
      // The two texts are fallbacks handed to failureText; a reason sent by the service, such as
      // 'There is no such donation.', is what the donor sees instead.
      setDownloadError(failureText(err, t('receiptFailed'), t('connectionFailed')));
    } finally {
      // Runs after success and failure alike; without it a failed download would leave the button
      // disabled until the sheet is reopened.
      setDownloading(false);
    }
  }

  const typeKey = donationTypeKey(donation.donation_type);
  const type = typeKey ? t(typeKey) : donation.donation_type;
  const mode = t(MODE_KEYS[paymentModeLabel(donation.payment_mode)]);
  // The label doubles as the React key of its row, so the labels have to differ from each other in
  // every language. The payment and order ids use || because they can arrive as empty strings,
  // which ?? would let through as blank values. The amount is kept out of this list because it is
  // drawn larger, after the rows.
  const rows: [string, string][] = [
    [t('contributor'), donation.name],
    [t('email'), donation.email],
    [t('phone'), donation.phone],
    [t('paymentId'), donation.razorpay_payment_id || t('notAvailable')],
    [t('orderId'), donation.razorpay_order_id || t('notAvailable')],
    [t('typeMode'), withInitialCapitals(`${type} / ${mode}`)],
    [t('dateTime'), formatDonationTime(donation.created_at)],
  ];

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <div aria-hidden className="absolute inset-0 bg-black/50" />
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby="donation-details-title"
        className="relative max-h-[90vh] w-full max-w-md overflow-y-auto rounded-3xl bg-white p-5 shadow-2xl"
      >
        <div className="mb-4 flex items-center justify-between gap-3">
          <h2 id="donation-details-title" className="flex items-center gap-2 text-lg font-bold text-gray-900">
            <Receipt aria-hidden className="h-5 w-5 text-orange-700" />
            {t('detailsTitle')}
          </h2>
          <button
            ref={closeRef}
            type="button"
            aria-label={t('close')}
            onClick={onClose}
            className="flex h-11 w-11 items-center justify-center rounded-full text-gray-500 hover:bg-gray-100"
          >
            <X aria-hidden className="h-5 w-5" />
          </button>
        </div>
        <dl className="flex flex-col divide-y divide-gray-100 text-sm">
          {rows.map(([label, value]) => (
            <div key={label} className="flex justify-between gap-4 py-2">
              <dt className="shrink-0 text-gray-500">{label}</dt>
              <dd className="text-right font-medium break-all text-gray-900">{value}</dd>
            </div>
          ))}
          <div className="flex items-center justify-between gap-4 py-3">
            <dt className="font-bold text-gray-900">{t('amountContributed')}</dt>
            <dd className="text-xl font-bold text-orange-700">₹{formatAmount(donation.amount)}</dd>
          </div>
        </dl>
        <div className="mt-4 flex flex-col gap-2">
          <ErrorBox text={downloadError} />
          <Button
            variant="secondary"
            busy={downloading}
            busyLabel={t('preparingReceipt')}
            disabled={downloading}
            onClick={() => void downloadReceipt()}
          >
            <Download aria-hidden className="h-5 w-5" />
            {t('downloadReceipt')}
          </Button>
        </div>
        <button
          type="button"
          onClick={onClose}
          className="mt-4 min-h-12 w-full rounded-xl bg-orange-700 font-semibold text-white hover:bg-orange-800"
        >
          {t('closeDetails')}
        </button>
      </section>
    </div>
  );
}
