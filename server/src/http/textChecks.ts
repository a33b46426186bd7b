import { badRequest } from './errors.js';

/** True for an absolute http:// or https:// address, nothing else (no javascript:, data:, …). */
export function isWebLink(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Control characters (NUL and the rest of C0 except tab and line breaks, DEL,
 * C1) and the bidirectional embedding, override and isolate characters, which
 * can make a name or an address read backwards to whoever sees it.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** Refuses any text in `value` (a body, a query, nested objects and lists) that holds such a character. */
export function refuseUnsafeText(value: unknown, path = ''): void {
  if (typeof value === 'string') {
    if (UNSAFE.test(value)) {
      const where = path ? ` in "${path}"` : '';
      throw badRequest(`Please remove the control or text-direction characters${where}.`);
    }
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => refuseUnsafeText(item, path ? `${path}.${i}` : String(i)));
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      refuseUnsafeText(key, path);
      refuseUnsafeText(item, path ? `${path}.${key}` : key);
    }
  }
}

/** A phone number as people write it: ten to fifteen digits, with +, spaces or dashes. */
export function isPlausiblePhone(value: string): boolean {
  const digits = value.replace(/[\s()-]/g, '').replace(/^\+/, '');
  return /^\d{10,15}$/.test(digits);
}
