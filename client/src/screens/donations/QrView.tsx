import { QrCode } from 'lucide-react';
import type { PublicSettings } from '@tulvanta/contract';
import { Spinner } from '../../ui/Spinner';

const STEPS = [
  'Take a screenshot or scan the QR above.',
  'Open any UPI application of your choice.',
  'Scan the screenshot from your gallery to make payment.',
];

/** "Scan QR to Donate": the organisation's UPI QR code and how to pay with it. */
export function QrView({ settings }: { settings: PublicSettings | null }) {
  return (
    <div className="flex flex-col items-center gap-4 text-center">
      <div>
        <h2 className="flex items-center justify-center gap-2 text-lg font-bold text-gray-900">
          <QrCode aria-hidden className="h-5 w-5 text-orange-700" />
          Scan QR to Donate
        </h2>
        <p className="text-sm text-gray-600">Pay directly via Google Pay, PhonePe, Paytm, or BHIM</p>
      </div>
      <div className="flex aspect-square w-full max-w-64 items-center justify-center overflow-hidden rounded-2xl border-2 border-orange-200 bg-white p-3">
        {!settings ? (
          <div role="status" className="flex flex-col items-center gap-2 text-orange-700">
            <Spinner className="h-8 w-8 border-4" />
            <p className="text-sm text-gray-600">Loading Scanner...</p>
          </div>
        ) : settings.payment_scanner ? (
          <img
            src={settings.payment_scanner}
            alt="Payment QR Code"
            className="h-full w-full object-contain"
          />
        ) : (
          <p className="text-sm text-gray-500">No QR Code Available</p>
        )}
      </div>
      <div className="w-full rounded-xl bg-orange-50 p-4 text-left">
        <h3 className="mb-2 font-semibold text-orange-900">Instructions:</h3>
        <ol className="list-decimal space-y-1 pl-5 text-sm text-gray-700">
          {STEPS.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      </div>
    </div>
  );
}
