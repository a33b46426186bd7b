/*
 * Pins down how statuses, priorities and dates turn into badge looks and date texts.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, priorityTone, queryLook, shortDate, ticketLook } from './historyLooks';

describe('badge looks', () => {
  // Matching is exact, so resolved and RESOLVED both count as open. Closed is the one row where
  // the two looks differ.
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
  // The rows at 23:59:59 and 00:00:00 sit at the edges of a day, where a time zone shift would
  // show the neighbouring date. Unreadable text comes back unchanged.
  it.each([
    ['2026-04-12 14:48:23', 'en-IN', '12 Apr 2026', '12/4/2026'],
    ['2026-04-12 23:59:59', 'en-US', 'Apr 12, 2026', '4/12/2026'],
    ['2026-01-01 00:00:00', 'en-IN', '1 Jan 2026', '1/1/2026'],
    ['not a date', 'en-IN', 'not a date', 'not a date'],
  ])('%s in %s', (text, locale, long, short) => {
    expect(dayMonthYear(text, locale)).toBe(long);
    expect(shortDate(text, locale)).toBe(short);
  });
});
