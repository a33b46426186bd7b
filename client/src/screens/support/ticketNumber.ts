/**
 * The number a new ticket is shown under: "TVX-" with the last six digits of the time
 * in milliseconds, "-", and a draw from 0 to 999 in three digits. Leading zeros stay.
 */
export function ticketNumber(nowMs: number, draw: number): string {
  const time6 = String(Math.trunc(nowMs)).slice(-6);
  const rand3 = String(Math.trunc(draw)).padStart(3, '0');
  return `TVX-${time6}-${rand3}`;
}

/** A fresh ticket number for this moment. */
export function newTicketNumber(): string {
  return ticketNumber(Date.now(), Math.floor(Math.random() * 1000));
}
