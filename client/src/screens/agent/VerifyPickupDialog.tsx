/*
 * A modal that takes the handover code and lets the agent confirm the pickup. It is fully
 * controlled: each keystroke goes through codeDigits and up to the parent, which passes the result
 * back as `code`. Sending the code, showing errors and closing are all left to the parent's
 * callbacks.
 */
import { PackageCheck, X } from 'lucide-react';
import { useTexts } from '../../i18n';
import { Spinner } from '../../ui/Spinner';
import { codeDigits } from './pickupRules';
import { agentTexts } from './texts';

/** Asks for the devotee's four-digit handover code before a pickup is collected. */
export function VerifyPickupDialog({
  code,
  onCode,
  processing,
  onConfirm,
  onClose,
}: {
  /**
   * Kept by the parent, so the digits are still in the box after a wrong code and can be
   * corrected. Confirming needs a length of exactly 4: "123" leaves the button disabled, "1234"
   * enables it.
   */
  code: string;
  /**
   * Receives the output of codeDigits and not the raw input, so the parent can store it as it
   * comes.
   */
  onCode: (code: string) => void;
  /**
   * Disables the confirm button while the change is running, so a second tap does not send the
   * code twice.
   */
  processing: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const t = useTexts(agentTexts);
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-6">
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby="verify-title"
        className="relative flex w-full max-w-sm flex-col items-center gap-3 rounded-3xl bg-white p-6 text-center shadow-2xl"
      >
        <button
          type="button"
          aria-label={t('close')}
          onClick={onClose}
          className="absolute top-2 right-2 flex h-11 w-11 items-center justify-center rounded-full text-gray-500 hover:bg-gray-100"
        >
          <X aria-hidden className="h-5 w-5" />
        </button>
        <span className="flex h-14 w-14 items-center justify-center rounded-full bg-orange-100 text-orange-700">
          <PackageCheck aria-hidden className="h-7 w-7" />
        </span>
        <h2 id="verify-title" className="text-xl font-bold text-gray-900">
          {t('verifyPickup')}
        </h2>
        <p className="text-sm text-gray-600">
          {t('askDevotee')} <strong className="text-gray-900">{t('fourDigitOtp')}</strong> {t('sentToPhone')}
        </p>
        <input
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label={t('fourDigitOtp')}
          placeholder="0000"
          autoFocus
          value={code}
          onChange={(e) => onCode(codeDigits(e.target.value))}
          className="min-h-14 w-48 rounded-xl border border-gray-300 text-center text-3xl font-bold tracking-[0.5em] focus:border-orange-500 focus:outline-none"
        />
        <button
          type="button"
          disabled={code.length !== 4 || processing}
          onClick={onConfirm}
          className="flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-orange-700 font-semibold text-white hover:bg-orange-800 disabled:bg-orange-300"
        >
          {processing && <Spinner />}
          {t('confirmPickup')}
        </button>
      </section>
    </div>
  );
}
