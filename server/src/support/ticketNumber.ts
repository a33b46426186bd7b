import { randomInt } from 'node:crypto';

/** "TVX-" with six and three random digits: the number a person keeps to ask about their ticket. */
export function newTicketNumber(): string {
  const six = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const three = String(randomInt(0, 1000)).padStart(3, '0');
  return `TVX-${six}-${three}`;
}
