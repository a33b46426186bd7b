/**
 * What a phone field keeps of what was typed or pasted: the digits of an Indian mobile number,
 * with a +91, 91 or 0 written before them dropped, and spaces, dashes and brackets too. A text
 * that may still be a prefix and ten digits ("0" and up to ten more, "91" and up to ten more) is
 * kept whole until it is one; anything else is cut to ten digits.
 */
export function phoneField(raw: string): string {
  const written = raw.replace(/[^\d+]/g, '');
  const digits = (written.startsWith('+91') ? written.slice(3) : written).replace(/\D/g, '');
  if (digits.startsWith('0')) {
    const cut = digits.slice(0, 11);
    return cut.length === 11 ? cut.slice(1) : cut;
  }
  if (digits.startsWith('91') && digits.length > 10) {
    const cut = digits.slice(0, 12);
    return cut.length === 12 ? cut.slice(2) : cut;
  }
  return digits.slice(0, 10);
}
