/*
 * Lets the devotee pick a day and a slot and checks the pair before going on. The day, the slot
 * and the problem text all belong to the caller; this step only reports changes to them.
 */
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { scheduleProblem, type ScheduleRules } from './bookingRules';
import { SlotPicker } from './SlotPicker';
import { disposalTexts } from './texts';

/** Step 2: the pickup day, from today to the last day allowed, and one of the time slots. */
export function ScheduleStep({
  date,
  slot,
  rules,
  problem,
  onDate,
  onSlot,
  onProblem,
  onBack,
  onContinue,
}: {
  date: string;
  slot: string;
  rules: ScheduleRules;
  /**
   * Empty when there is nothing to report.
   */
  problem: string;
  onDate: (date: string) => void;
  onSlot: (slot: string) => void;
  onProblem: (problem: string) => void;
  onBack: () => void;
  onContinue: () => void;
}) {
  const t = useTexts(disposalTexts);
  function next() {
    // Checked here again because a day typed by hand can lie outside the picker's limits, and a
    // slot chosen for tomorrow may have ended once the day is set to today. The result is reported
    // even when empty, which clears an earlier message.
    const found = scheduleProblem(date, slot, rules);
    onProblem(found);
    if (!found) onContinue();
  }
  return (
    <div className="flex flex-col gap-5">
      <h2 className="text-lg font-bold text-gray-900">{t('schedulePickup')}</h2>
      <SlotPicker date={date} slot={slot} rules={rules} onDate={onDate} onSlot={onSlot} />
      <ErrorBox text={problem} />
      <div className="flex gap-3">
        <Button variant="secondary" className="flex-1" onClick={onBack}>
          {t('back')}
        </Button>
        <Button className="flex-1" onClick={next} disabled={!date || !slot}>
          {t('continue')}
        </Button>
      </div>
    </div>
  );
}
