import { randomInt, timingSafeEqual } from 'node:crypto';

/** A booking's handover code: four digits from a cryptographic source. */
export function handoverCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** Compares an entered code with the booking's in constant time. */
export function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return expected.length === 4 && a.length === b.length && timingSafeEqual(a, b);
}
