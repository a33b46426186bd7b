/*
 * Checks how the contribution form settles its amount and which complaint it raises first. Rows
 * lay a few changes over one valid form, so a result follows from the fields the row names.
 */
import { describe, expect, it } from 'vitest';
import { chosenAmount, formProblem, type DonationForm } from './donationForm';

/**
 * Must stay valid in itself: the "nothing wrong" row changes no field and expects an empty text.
 */
const GOOD: DonationForm = {
  preset: 1100,
  otherAmount: '',
  name: 'Asha',
  email: 'a@b.in',
  phone: '9000000001',
};

describe('the online contribution form', () => {
  // A typed "0" gives 0 and doesn't fall back to 1100, because just the empty string counts as
  // nothing typed.
  it.each([
    [{ otherAmount: '' }, 1100],
    [{ otherAmount: '250.5' }, 250.5],
    [{ otherAmount: '0' }, 0],
  ])('with %j gives %s', (change, amount) => expect(chosenAmount({ ...GOOD, ...change })).toBe(amount));

  // The boolean column is sdkReady. The row with both amount and name wrong pins the order of the
  // checks: the amount is reported and the name waits.
  it.each([
    ['an amount of 0', { otherAmount: '0' }, true, 'Please select or enter a valid donation amount.'],
    [
      'an amount that is no number',
      { otherAmount: 'abc' },
      true,
      'Please select or enter a valid donation amount.',
    ],
    ['a negative amount', { otherAmount: '-5' }, true, 'Please select or enter a valid donation amount.'],
    ['a blank name', { name: '   ' }, true, 'Please enter your full name.'],
    ['an e-mail without a dot after the @', { email: 'a@b' }, true, 'Please enter a valid email address.'],
    ['an e-mail with a space', { email: 'a b@c.in' }, true, 'Please enter a valid email address.'],
    ['a blank phone', { phone: ' ' }, true, 'Please enter your phone number.'],
    [
      'the SDK not loaded yet',
      {},
      false,
      'Payment gateway SDK is still loading. Please wait a moment and try again.',
    ],
    [
      'the amount before the name',
      { otherAmount: '0', name: '' },
      true,
      'Please select or enter a valid donation amount.',
    ],
    ['nothing wrong', {}, true, ''],
  ])('with %s says so', (_label, change, sdk, problem) =>
    expect(formProblem({ ...GOOD, ...change }, sdk)).toBe(problem),
  );
});
