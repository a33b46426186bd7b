export type Identifier = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

/**
 * Reads what a person typed to sign in: an e-mail address, or a ten-digit
 * Indian mobile number, optionally written with +91, spaces or dashes.
 */
export function parseIdentifier(raw: string): Identifier | null {
  const text = raw.trim();
  if (text.includes('@')) {
    return isPlausibleEmail(text) ? { kind: 'email', value: text.toLowerCase() } : null;
  }
  const phone = readPhone(text);
  return phone ? { kind: 'phone', value: phone } : null;
}

/**
 * An Indian mobile number in the one form the service stores: ten digits. It may be written
 * with spaces, dashes or brackets and a +91, 91 or 0 before the ten digits; null when it is not one.
 */
export function readPhone(raw: string): string | null {
  let digits = raw.replace(/[\s().-]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (/^91\d{10}$/.test(digits)) digits = digits.slice(2);
  else if (/^0\d{10}$/.test(digits)) digits = digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : null;
}

export function isPlausibleEmail(value: string): boolean {
  return value.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
