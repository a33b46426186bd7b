/**
 * Where a code went, written so the person recognises it and an onlooker learns little:
 * an e-mail keeps its first letter and its domain ("a•••@example.org"), a phone its last
 * three digits ("+91 ••••• ••001").
 */
export function maskedDestination(channel: 'email' | 'sms', destination: string): string {
  if (channel === 'sms') return `+91 ••••• ••${destination.slice(-3)}`;
  const at = destination.lastIndexOf('@');
  return `${destination.slice(0, 1)}•••${destination.slice(at)}`;
}
