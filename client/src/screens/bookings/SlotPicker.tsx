/*
 * Offers the day and slot inputs, with both values held by the caller. The slots are judged anew
 * on each render against the chosen day, so changing the day can open or close them. A change of
 * day does not clear the slot, so the pair needs a check before it is used.
 */
import { Clock } from 'lucide-react';
import { TIME_SLOTS } from '@tulvanta/contract/constants';
import { useTexts } from '../../i18n';
import { slotOpen, type ScheduleRules } from './bookingRules';
import { slotShown } from './showAs';
import { disposalTexts } from './texts';

/** The pickup day (from today to the last day allowed) and one of the slots; today's ended slots are disabled. */
export function SlotPicker({
  date,
  slot,
  rules,
  onDate,
  onSlot,
}: {
  date: string;
  slot: string;
  rules: ScheduleRules;
  onDate: (date: string) => void;
  onSlot: (slot: string) => void;
}) {
  const t = useTexts(disposalTexts);
  // The upper limit is set only when the horizon is above zero; otherwise later days stay open. A
  // cleared date field reports an empty string.
  return (
    <>
      <label className="flex flex-col gap-1.5">
        <span className="text-sm font-medium text-gray-700">{t('pickupDate')}</span>
        <input
          type="date"
          min={rules.today}
          max={rules.horizon_days > 0 ? rules.last_day : undefined}
          value={date}
          onChange={(e) => onDate(e.target.value)}
          className="min-h-12 w-full rounded-xl border border-gray-300 px-3 text-base focus:border-orange-500 focus:outline-none"
        />
      </label>
      <fieldset className="flex flex-col gap-2">
        <legend className="mb-1.5 text-sm font-medium text-gray-700">{t('timeSlot')}</legend>
        {TIME_SLOTS.map((s) => {
          const open = slotOpen(date, s, rules);
          // The slot's constant is what gets compared and reported; the translated wording is for
          // display only, so the chosen value is the same in every language.
          return (
            <button
              key={s}
              type="button"
              aria-pressed={slot === s}
              disabled={!open}
              onClick={() => onSlot(s)}
              className={`flex min-h-12 items-center gap-3 rounded-xl border px-4 text-left font-medium disabled:border-gray-100 disabled:bg-gray-100 disabled:text-gray-400 ${slot === s ? 'border-orange-600 bg-orange-700 text-white' : 'border-gray-200 bg-white text-gray-800 hover:bg-orange-50'}`}
            >
              <Clock aria-hidden className="h-5 w-5" />
              {slotShown(t, s)}
              {!open && <span className="ml-auto text-xs">{t('ended')}</span>}
            </button>
          );
        })}
      </fieldset>
    </>
  );
}
