import { indiaInstant } from '@tulvanta/contract/format';

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a time as the service writes it ("2026-04-12 14:48:23", or a bare date) as that wall-clock
 * time in India, the zone every date is shown in, so it reads the same on a phone set to any zone.
 * A text in that form that names no real time ("2026-13-45") is null rather than rolled over;
 * other forms go to the platform's parser.
 */
export function parseServiceTime(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  const m = SERVICE_TIME.exec(trimmed);
  if (!m) {
    const date = trimmed ? new Date(trimmed) : null;
    return date && !Number.isNaN(date.getTime()) ? date : null;
  }
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
  const wall = new Date(Date.UTC(year!, month! - 1, day!));
  const exact =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month! - 1 &&
    wall.getUTCDate() === day &&
    hour! < 24 &&
    minute! < 60 &&
    second! < 60;
  return exact ? indiaInstant(year!, month!, day!, hour, minute, second) : null;
}
