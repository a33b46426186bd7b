/*
 * Tests how profile dates are written and how a saved record is merged into the profile. In the
 * merge, the form and the current profile hold different names and e-mails, so each result shows
 * which source it came from.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROFILE, type CustomerProfile } from '../../state/profile';
import { formatDay, formatDayTime, profileAfterSave } from './profileRules';

describe('profile dates, read on India’s clock', () => {
  // The hour comes out as it was written, 14:48 as 02:48 pm, with either a space or a T before it.
  // Unreadable text is returned unchanged.
  it.each([
    ['2026-04-12 14:48:23', 'en', '12 Apr 2026', '12 Apr 2026, 02:48 pm'],
    ['2026-01-05 09:03:00', 'en', '5 Jan 2026', '5 Jan 2026, 09:03 am'],
    ['2026-04-12T23:59:59', 'en', '12 Apr 2026', '12 Apr 2026, 11:59 pm'],
    ['2026-04-12 14:48:23', 'hi', '12 अप्रैल 2026', '12 अप्रैल 2026, 02:48 pm'],
    ['yesterday', 'en', 'yesterday', 'yesterday'],
  ] as const)('%j in %s', (text, language, day, dayTime) => {
    expect(formatDay(text, language)).toBe(day);
    expect(formatDayTime(text, language)).toBe(dayTime);
  });
});

describe('profile after a save', () => {
  const current: CustomerProfile = {
    ...EMPTY_PROFILE,
    name: 'Old',
    email: 'old@example.org',
    phone: '9000000001',
    created_at: '2026-01-01 10:00:00',
    customer_type: 1,
    promoted_role_id: 3,
    promoted_role_title: 'Seva Coordinator',
  };
  const form = { ...current, name: 'Typed', email: 'typed@example.org', alternate_phone: '9876543210' };

  // Only the listed fields are compared. The role id has no fallback: 0 and a missing value both
  // give null although the current profile has 3, while the missing title is kept. "agent" is not
  // a number, so type 1 stays.
  it.each([
    [
      'every field from the answer',
      {
        name: 'Saved',
        email_id: 's@example.org',
        phone: '9111111111',
        customer_type: '2',
        promoted_role_id: 0,
      },
      {
        name: 'Saved',
        email: 's@example.org',
        phone: '9111111111',
        customer_type: 2,
        promoted_role_id: null,
      },
    ],
    [
      'absent or null fields from the form or the current profile',
      { name: null },
      {
        name: 'Typed',
        email: 'typed@example.org',
        alternate_phone: '9876543210',
        phone: '9000000001',
        created_at: '2026-01-01 10:00:00',
        customer_type: 1,
        promoted_role_id: null,
        promoted_role_title: 'Seva Coordinator',
      },
    ],
    ['a role that is not a number keeps the current one', { customer_type: 'agent' }, { customer_type: 1 }],
    ['an empty text stays empty', { alternate_phone: '' }, { alternate_phone: '' }],
  ])('%s', (_label, saved, expected) => {
    expect(profileAfterSave(saved, form, current)).toMatchObject(expected);
  });
});
