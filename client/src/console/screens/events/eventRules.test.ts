/*
 * Checks both directions of the start-time conversion: seconds are cut on the way into the field,
 * and text that is no time, such as "soon", leaves the field empty.
 */
import { describe, expect, it } from 'vitest';
import { fromTimeField, toTimeField } from './eventRules';

describe('an event start between the service and the form', () => {
  it.each([
    ['2026-04-12 18:30:00', '2026-04-12T18:30'],
    ['2026-04-05 07:05:00', '2026-04-05T07:05'],
    ['', ''],
    ['soon', ''],
  ])('%j shows in the field as %j', (service, field) => {
    expect(toTimeField(service)).toBe(field);
  });

  it.each([
    ['2026-04-12T18:30', '2026-04-12 18:30'],
    ['', ''],
  ])('the field %j is sent as %j', (field, service) => {
    expect(fromTimeField(field)).toBe(service);
  });
});
