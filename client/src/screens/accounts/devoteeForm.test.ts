/*
 * Tests the devotee form's rules as tables of inputs and expected results: the message for a
 * field, the request body, and where a refusal is shown. Messages are compared word for word in
 * English, so rewording a text means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { checkDevoteeField, devoteeSignupBody, signupFailure, type DevoteeField } from './devoteeForm';

describe('devotee field rules', () => {
  // An empty message means the value is good, and an empty e-mail is good because the field is
  // optional. The check does not trim, so one trailing space makes an address invalid;
  // "meera@example" fails for want of a dot after the @.
  it.each<[DevoteeField, string, string]>([
    ['name', '', 'Name is required.'],
    ['name', '   ', 'Name is required.'],
    ['name', ' Meera ', ''],
    ['phone', '', 'Primary phone number is required.'],
    ['phone', '912345678', 'Phone number must be exactly 10 digits.'],
    ['phone', '9123456789', ''],
    ['email_id', '', ''],
    ['email_id', 'meera@example.org', ''],
    ['email_id', 'meera@example.org ', 'Please enter a valid email address.'],
    ['email_id', 'meera@example', 'Please enter a valid email address.'],
    ['email_id', 'me ra@example.org', 'Please enter a valid email address.'],
    ['email_id', 'a@b@c.org', 'Please enter a valid email address.'],
  ])('%s %j → %j', (field, value, message) => {
    expect(checkDevoteeField(field, value)).toBe(message);
  });
});

describe('the sign-up request', () => {
  it('trims, always asks for an individual devotee, sends an e-mail only when there is one and never a password', () => {
    // The whole body is compared, so any extra key, a password included, would fail the test.
    expect(devoteeSignupBody({ name: ' Meera ', phone: '9123456789', email_id: ' m@x.org ' })).toEqual({
      name: 'Meera',
      phone: '9123456789',
      customer_type: 1,
      organization: 0,
      email_id: 'm@x.org',
    });
    expect(devoteeSignupBody({ name: 'M', phone: '9123456789', email_id: '  ' })).not.toHaveProperty(
      'email_id',
    );
  });
});

describe('a refused sign-up', () => {
  const phoneTaken = 'This phone number is already registered in the system.';
  const emailTaken = 'This email address is already registered in the system.';
  // A field is named only for a 409 or a text with "already registered", in any letter case. Phone
  // is looked for first, so a text naming both goes under the phone field. "Duplicate account"
  // names neither and stays general.
  it.each([
    [409, 'This phone number is already registered.', true, 'phone', phoneTaken],
    [409, 'Phone and EMAIL both taken', true, 'phone', phoneTaken],
    [409, 'This email is already registered.', true, 'email_id', emailTaken],
    [400, 'Email ALREADY REGISTERED', true, 'email_id', emailTaken],
    [409, 'Duplicate account', true, null, 'Duplicate account'],
    [409, undefined, true, null, 'Failed to create devotee.'],
    [400, 'Please enter your name.', true, null, 'Please enter your name.'],
    [422, undefined, true, null, 'Failed to create devotee.'],
    [500, undefined, false, null, 'Server error (Status: 500)'],
  ])('%i %j (JSON: %s) → %s: %j', (status, error, wasJson, field, text) => {
    expect(signupFailure(status, error, wasJson)).toEqual({ field, text });
  });
});
