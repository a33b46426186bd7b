/*
 * Pins the badge looks and date texts of the support histories through tables of input and
 * expected output. Status and priority match by exact spelling, so a different case falls to the
 * default look.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, priorityTone, queryLook, shortDate, ticketLook } from './historyLooks';

describe('badge looks', () => {
  // "Closed" is the row that separates the two functions: a query still looks open, a ticket looks
  // closed.
  it.each([
    ['Resolved', 'resolved', 'closed'],
    ['Closed', 'open', 'closed'],
    ['Open', 'open', 'open'],
    ['resolved', 'open', 'open'],
    ['RESOLVED', 'open', 'open'],
    ['In Progress', 'open', 'open'],
    ['', 'open', 'open'],
  ])('status %j: a query looks %s, a ticket %s', (status, query, ticket) => {
    expect(queryLook(status)).toBe(query);
    expect(ticketLook(status)).toBe(ticket);
  });

  it.each([
    ['High', 'red'],
    ['Medium', 'yellow'],
    ['Low', 'grey'],
    ['high', 'grey'],
    ['Urgent', 'grey'],
  ])('priority %s is %s', (priority, tone) => {
    expect(priorityTone(priority)).toBe(tone);
  });
});

describe('history dates', () => {
  // Text that cannot be read as a time comes back unchanged from both functions.
  it.each([
    ['2026-04-12 14:48:23', 'en', '12 Apr 2026', '12/4/2026'],
    ['2026-04-12 23:59:59', 'hi', '12 अप्रैल 2026', '12/4/2026'],
    ['2026-01-01 00:00:00', 'en', '1 Jan 2026', '1/1/2026'],
    ['not a date', 'en', 'not a date', 'not a date'],
  ] as const)('%s in %s', (text, language, long, short) => {
    expect(dayMonthYear(text, language)).toBe(long);
    expect(shortDate(text, language)).toBe(short);
  });
});
