/*
 * Checks the two rules behind the contact entries as plain functions, without rendering a form:
 * which entries a profile locks, and what the entries become when the profile changes.
 */
import { describe, expect, it } from 'vitest';
import { contactLocks, followProfile, type ContactDetails } from './contactLock';

const asha = { name: 'Asha Verma', email: 'asha@example.org', phone: '9000000001' };
const nobody = { name: '', email: '', phone: '' };

describe('which entries the profile locks', () => {
  // The row without a name is the telling one: e-mail and phone are present, yet nothing locks,
  // because the name decides first.
  it.each([
    ['a full profile', asha, { name: true, email: true, phone: true }],
    ['a profile without e-mail', { ...asha, email: '' }, { name: true, email: false, phone: true }],
    ['a profile without phone', { ...asha, phone: '' }, { name: true, email: true, phone: false }],
    ['a profile with only a name', { ...nobody, name: 'Gopal' }, { name: true, email: false, phone: false }],
    ['a profile without a name', { ...asha, name: '' }, { name: false, email: false, phone: false }],
    ['the empty profile', nobody, { name: false, email: false, phone: false }],
  ])('%s', (_label, profile, locks) => {
    expect(contactLocks(profile)).toEqual(locks);
  });
});

describe('following a changed profile', () => {
  const typed: ContactDetails = { name: 'Meera', email: 'meera@example.org', phone: '9123456780' };
  const open = { name: false, email: false, phone: false };
  const allLocked = { name: true, email: true, phone: true };

  // Each row gives the entries, the locks before the change, the new profile and the expected
  // entries. In the last row the e-mail is no longer locked but was before, so it takes the
  // profile's empty value; in the first it was open, so the typed one stays.
  it.each([
    [
      'a sign-in fills what the profile holds and keeps the typed e-mail',
      typed,
      open,
      { ...asha, email: '' },
      { name: 'Asha Verma', email: 'meera@example.org', phone: '9000000001' },
    ],
    ['a full profile fills and locks everything', typed, open, asha, asha],
    ['a profile without a name leaves the typing alone', typed, open, { ...asha, name: '' }, typed],
    ['the empty profile clears what the previous profile filled', asha, allLocked, nobody, nobody],
    [
      'an e-mail that left the profile leaves the entry empty',
      asha,
      allLocked,
      { ...asha, email: '' },
      { ...asha, email: '' },
    ],
  ])('%s', (_label, details, lockedBefore, profile, expected) => {
    expect(followProfile(details, lockedBefore, profile)).toEqual(expected);
  });
});
