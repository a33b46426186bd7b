/*
 * Renders a square box whose content follows the state of the settings, with payment instructions
 * below it. The box shows a retry alert, a spinner, the QR image or a note that there is no code,
 * tested in that order. A button between box and instructions appears when the settings hold a UPI
 * ID, and hands a link built by upiPayLink to openLink; an empty payee name becomes "Tulvanta".
 */
import { QrCode, Smartphone } from 'lucide-react';
import type { PublicSettings } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { openLink } from '../../platform/openLink';
import { RetryAlert } from '../../ui/RetryAlert';
import { Spinner } from '../../ui/Spinner';
import { donationTexts } from './texts';
import { upiPayLink } from './upiLink';

/**
 * Text keys in the order the donor follows them, since the list numbers them by position. They
 * also serve as React keys, so each may appear just once.
 */
const STEPS = ['stepScreenshot', 'stepOpenApp', 'stepScan'] as const;

/**
 * "Scan QR to Donate": the organisation's UPI QR code and how to pay with it, and a button that
 * opens the donor's own UPI app when the organisation has a UPI ID.
 */
export function QrView({
  settings,
  failed,
  onRetry,
}: {
  /**
   * null both while loading and after a failure; failed tells the two apart.
   */
  settings: PublicSettings | null;
  /**
   * Matters only while settings is null: settings already held are shown even if this is true.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  const t = useTexts(donationTexts);
  return (
    <div className="flex flex-col items-center gap-4 text-center">
      <div>
        <h2 className="flex items-center justify-center gap-2 text-lg font-bold text-gray-900">
          <QrCode aria-hidden className="h-5 w-5 text-orange-700" />
          {t('qrTitle')}
        </h2>
        <p className="text-sm text-gray-600">{t('qrLine')}</p>
      </div>
      <div className="flex aspect-square w-full max-w-64 items-center justify-center overflow-hidden rounded-2xl border-2 border-orange-200 bg-white p-3">
        {!settings && failed ? (
          <RetryAlert text={t('settingsFailed')} onRetry={onRetry} />
        ) : !settings ? (
          <div role="status" className="flex flex-col items-center gap-2 text-orange-700">
            <Spinner className="h-8 w-8 border-4" />
            <p className="text-sm text-gray-600">{t('loadingScanner')}</p>
          </div>
        ) : settings.payment_scanner ? (
          <img src={settings.payment_scanner} alt={t('qrAlt')} className="h-full w-full object-contain" />
        ) : (
          <p className="text-sm text-gray-500">{t('noQr')}</p>
        )}
      </div>
      {settings?.upi_id && (
        <button
          type="button"
          onClick={() => openLink(upiPayLink(settings.upi_id, settings.upi_payee_name || 'Tulvanta'))}
          className="flex min-h-12 w-full max-w-64 items-center justify-center gap-2 rounded-xl bg-orange-700 font-semibold text-white hover:bg-orange-800"
        >
          <Smartphone aria-hidden className="h-5 w-5" />
          {t('payWithUpiApp')}
        </button>
      )}
      <div className="w-full rounded-xl bg-orange-50 p-4 text-left">
        <h3 className="mb-2 font-semibold text-orange-900">{t('instructions')}</h3>
        <ol className="list-decimal space-y-1 pl-5 text-sm text-gray-700">
          {STEPS.map((step) => (
            <li key={step}>{t(step)}</li>
          ))}
        </ol>
      </div>
    </div>
  );
}
