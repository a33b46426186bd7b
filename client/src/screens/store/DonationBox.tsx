/*
 * Renders a collapsible donation panel that keeps no state of its own: the parent owns both the
 * open flag and the amount text. The preset buttons and the free input report through the same
 * callback, so pressing a preset fills the input, and typing a preset's digits marks its button.
 * The text is passed on as typed, with no parsing or range check here.
 */
import { HandHeart } from 'lucide-react';
import { useId } from 'react';
import { useTexts } from '../../i18n';
import { DONATION_PRESETS } from './cart';
import { wholeRupees } from './rupees';
import { storeTexts } from './texts';

/** "Add Donation (Optional)": presets and a custom amount, bound to the cart's donation text. */
export function DonationBox({
  open,
  onToggle,
  text,
  onText,
}: {
  open: boolean;
  onToggle: () => void;
  /**
   * A string rather than a number, so that an empty or half-typed field can be held as it is.
   */
  text: string;
  onText: (text: string) => void;
}) {
  const t = useTexts(storeTexts);
  // Ties the toggle to the panel for assistive technology. The panel is in the page only while
  // open.
  const panelId = useId();
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-center justify-between gap-3">
        <h2 className="flex min-w-0 items-center gap-2 font-semibold text-gray-900">
          <HandHeart aria-hidden className="h-5 w-5 text-rose-600" />
          {t('addDonation')}
        </h2>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={panelId}
          onClick={onToggle}
          className="min-h-11 rounded-lg px-3 font-semibold text-orange-700 hover:bg-orange-50"
        >
          {open ? t('hide') : t('show')}
        </button>
      </div>
      {open && (
        <div id={panelId} className="mt-2 flex flex-col gap-3">
          <p className="text-sm text-gray-600">{t('donationLine')}</p>
          <div className="grid grid-cols-3 gap-2">
            {DONATION_PRESETS.map((amount) => {
              // Compares text, not value: for a preset of 50, "50" marks the button but "050"
              // doesn't. Empty text marks none.
              const chosen = text === String(amount);
              return (
                <button
                  key={amount}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => onText(String(amount))}
                  className={`min-h-11 rounded-xl border font-semibold ${chosen ? 'border-orange-700 bg-orange-700 text-white' : 'border-orange-200 bg-white text-orange-800 hover:bg-orange-50'}`}
                >
                  {wholeRupees(amount)}
                </button>
              );
            })}
          </div>
          <label className="relative block">
            <span aria-hidden className="absolute top-3 left-3 font-semibold text-gray-500">
              ₹
            </span>
            <input
              type="number"
              inputMode="numeric"
              aria-label={t('customAmount')}
              placeholder={t('customAmount')}
              value={text}
              onChange={(e) => onText(e.target.value)}
              className="min-h-12 w-full rounded-xl border border-gray-300 pr-3 pl-8 focus:border-orange-500 focus:outline-none"
            />
          </label>
        </div>
      )}
    </section>
  );
}
