/*
 * Pins how loosely typed customer records become a profile. The two readers differ on empty text:
 * the profile load keeps it, the sign-in answer replaces it with a fallback.
 */
import { describe, expect, it } from 'vitest';
import { isPromotedDevotee, profileFromRecord, profileFromSignIn } from './profile';

describe('profile from a service record', () => {
  // 'abc' becomes NaN and 0 is not accepted as a type, so both end at the default 1, just like a
  // missing value.
  it.each([
    [{ customer_type: '2' }, 2],
    [{}, 1],
    [{ customer_type: 'abc' }, 1],
    [{ customer_type: 0 }, 1],
  ])('customer_type of %j is %i', (record, type) => {
    expect(profileFromRecord(record).customer_type).toBe(type);
  });

  it.each([
    [0, null],
    ['', null],
    [null, null],
    [false, null],
    ['7', 7],
    [4, 4],
  ])('promoted_role_id %j gives %j', (value, expected) => {
    expect(profileFromRecord({ promoted_role_id: value }).promoted_role_id).toBe(expected);
  });

  it('keeps empty texts and fills only absent ones', () => {
    const p = profileFromRecord({ name: '', email_id: null, phone: '9000000001' });
    expect(p).toMatchObject({
      name: '',
      email: '',
      phone: '9000000001',
      alternate_phone: '',
      promoted_role_title: null,
    });
  });
});

describe('profile from the sign-in answer', () => {
  // The identifier is kept exactly as typed, spaces included. `alternate_phone` is empty even
  // though the answer carries '999', because this reader does not take it over.
  it('falls back for empty values: "User", and the identifier as phone', () => {
    const p = profileFromSignIn(
      { name: '', phone: '', customer_type: '2', alternate_phone: '999' },
      ' 98765 ',
    );
    expect(p).toMatchObject({ name: 'User', phone: ' 98765 ', customer_type: 2, alternate_phone: '' });
  });
});

// Both conditions must hold: role 4 counts with customer type 1 but not with type 2.
describe('promoted devotee', () => {
  it.each([
    [{ customer_type: 1, promoted_role_id: 4 }, true],
    [{ customer_type: 1, promoted_role_id: null }, false],
    [{ customer_type: 2, promoted_role_id: 4 }, false],
  ])('%j → %s', (record, expected) => {
    expect(isPromotedDevotee(profileFromRecord(record))).toBe(expected);
  });
});
