/*
 * Checks that the pay link trims and percent-encodes its values.
 */
import { describe, expect, it } from 'vitest';
import { upiPayLink } from './upiLink';

describe('the UPI pay link', () => {
  // In the last row "&" and "=" inside the name are encoded, so the name cannot add a second pa
  // parameter to the link.
  it.each([
    [
      'tulvanta@upi',
      'Tulvanta Seva Trust',
      'upi://pay?pa=tulvanta%40upi&pn=Tulvanta%20Seva%20Trust&cu=INR&tn=Donation%20to%20Tulvanta',
    ],
    [
      ' seva@okaxis ',
      'Seva & Sons',
      'upi://pay?pa=seva%40okaxis&pn=Seva%20%26%20Sons&cu=INR&tn=Donation%20to%20Tulvanta',
    ],
    [
      'a@b',
      'x=1&pa=evil@upi',
      'upi://pay?pa=a%40b&pn=x%3D1%26pa%3Devil%40upi&cu=INR&tn=Donation%20to%20Tulvanta',
    ],
  ])('for %j and %j is %s', (id, name, link) => expect(upiPayLink(id, name)).toBe(link));
});
