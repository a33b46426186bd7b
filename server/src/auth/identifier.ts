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
  let digits = text.replace(/[\s-]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  return /^\d{10}$/.test(digits) ? { kind: 'phone', value: digits } : null;
}

export function isPlausibleEmail(value: string): boolean {
  return value.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
