import { TIME_SLOT_ENDS, TIME_SLOTS, type TimeSlot } from '@tulvanta/contract';
import { formatLocal, isCalendarDate } from '../time.js';
import { t, type Text } from '../i18n/texts/index.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What may be booked at one moment: from today to the last day, without today's ended slots. */
export interface Schedule {
  today: string;
  lastDay: string;
  horizonDays: number;
  endedSlots: TimeSlot[];
}

/** A calendar date moved by whole days. */
export const shiftDay = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/** The schedule at `now` in the organisation's time zone. */
export function scheduleAt(now: Date, timeZone: string, horizonDays: number): Schedule {
  const local = formatLocal(now.toISOString(), timeZone);
  const today = local.slice(0, 10);
  const minutes = Number(local.slice(11, 13)) * 60 + Number(local.slice(14, 16));
  return {
    today,
    lastDay: shiftDay(today, horizonDays),
    horizonDays,
    endedSlots: TIME_SLOTS.filter((s) => TIME_SLOT_ENDS[s] <= minutes),
  };
}

/** Why a pickup may not be set for this day and slot, or null when it may. */
export function scheduleRefusal(day: string, slot: string, schedule: Schedule): Text | null {
  if (!isCalendarDate(day)) return t.pickupDateInvalid;
  if (day < schedule.today) return t.pickupDatePast;
  if (day > schedule.lastDay) {
    return t.pickupDateTooFar({ days: schedule.horizonDays });
  }
  if (!(TIME_SLOTS as readonly string[]).includes(slot)) return t.timeSlotInvalid;
  if (day === schedule.today && (schedule.endedSlots as string[]).includes(slot)) {
    return t.timeSlotEnded;
  }
  return null;
}
