/*
 * Draws a donation as a list item holding a single button, so its parent must be a list. The type,
 * reference, time and amount each pass through the donationFormat helpers, and a click reports to
 * the parent through onOpen, which decides what opens. The success label is fixed text and does
 * not depend on any field of the donation.
 */
import { CalendarClock } from 'lucide-react';
import type { Donation } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { Badge } from '../../ui/Badge';
import { donationReference, donationTypeKey, formatAmount, formatDonationTime } from './donationFormat';
import { donationTexts } from './texts';

/** One past donation; the whole card opens its details. */
export function DonationCard({ donation, onOpen }: { donation: Donation; onOpen: () => void }) {
  const t = useTexts(donationTexts);
  // A type without a text key is shown as the service sent it. Capitals are applied after
  // translation, so 'one-time' reads ONE-TIME in English, while Hindi text has no capitals and
  // stays as it is.
  const typeKey = donationTypeKey(donation.donation_type);
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full items-center justify-between gap-3 rounded-2xl bg-white p-4 text-left shadow-sm hover:shadow"
      >
        <span className="flex min-w-0 flex-col gap-1.5">
          <span className="flex min-w-0 items-center gap-2">
            <Badge className="shrink-0 bg-orange-100 text-orange-800">
              {(typeKey ? t(typeKey) : donation.donation_type).toUpperCase()}
            </Badge>
            <span className="truncate font-mono text-xs text-gray-600">#{donationReference(donation)}</span>
          </span>
          <span className="flex items-center gap-1 text-xs text-gray-600">
            <CalendarClock aria-hidden className="h-3.5 w-3.5" />
            {formatDonationTime(donation.created_at)}
          </span>
        </span>
        <span className="flex shrink-0 flex-col items-end gap-1">
          <span className="text-lg font-bold text-gray-900">₹{formatAmount(donation.amount)}</span>
          <span className="text-xs font-semibold text-green-700">{t('success')}</span>
        </span>
      </button>
    </li>
  );
}
