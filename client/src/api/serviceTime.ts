const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a time as the service writes it ("2026-04-12 14:48:23", or a bare date) as that
 * same wall-clock time on the device. A text in that form that names no real time
 * ("2026-13-45") is null rather than rolled over; other forms go to the platform's parser.
 */
export function parseServiceTime(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  const m = SERVICE_TIME.exec(trimmed);
  if (!m) {
    const date = trimmed ? new Date(trimmed) : null;
    return date && !Number.isNaN(date.getTime()) ? date : null;
  }
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
  const date = new Date(year!, month! - 1, day!, hour!, minute!, second!);
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    hour! < 24 &&
    minute! < 60 &&
    second! < 60;
  return exact ? date : null;
}
