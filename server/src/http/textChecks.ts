import { badRequest } from './errors.js';
import { t } from '../i18n/texts/index.js';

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

/** Half of a surrogate pair without its other half. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Refuses any text in `value` (a body, a query, nested objects and lists; a body kept as bytes is
 * not text) that holds such a
 * character, or that is not well-formed UTF-16 (a lone surrogate, which no encoding can store
 * and which would reach the database as replacement characters). Joiners (ZWJ, ZWNJ) stay:
 * Hindi needs them. The walk keeps its own list of what is left to look at, so no nesting,
 * however deep, can exhaust the stack.
 */
export function refuseUnsafeText(value: unknown): void {
  const pending: { value: unknown; path: string }[] = [{ value, path: '' }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value: item, path } = next;
    if (typeof item === 'string') {
      checkText(item, path);
    } else if (item && typeof item === 'object' && !ArrayBuffer.isView(item)) {
      const entries = Array.isArray(item) ? item.map((inner, i) => [String(i), inner]) : Object.entries(item);
      if (!Array.isArray(item)) for (const [key] of entries) checkText(key, path);
      // Pushed last first, so the fields are looked at in their order and the first fault is named.
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, inner] = entries[i]!;
        pending.push({ value: inner, path: path ? `${path}.${key}` : key });
      }
    }
  }
}

function checkText(text: string, path: string): void {
  if (UNSAFE.test(text)) {
    throw badRequest(t.unsafeCharacters({ path }));
  }
  if (LONE_SURROGATE.test(text)) throw unreadable(path);
}

const unreadable = (path: string) => badRequest(t.unreadableText({ path }));

/**
 * The fields of a multipart form, which arrive as bytes: a field whose bytes are not UTF-8 is
 * decoded with replacement characters (U+FFFD), which nobody types, so one is refused as text
 * that could not be read.
 */
export function refuseUnsafeFields(fields: Record<string, string>): void {
  refuseUnsafeText(fields);
  for (const [name, text] of Object.entries(fields)) {
    if (text.includes('\ufffd')) throw unreadable(name);
  }
}

/** A phone number as people write it: ten to fifteen digits, with +, spaces or dashes. */
export function isPlausiblePhone(value: string): boolean {
  const digits = value.replace(/[\s()-]/g, '').replace(/^\+/, '');
  return /^\d{10,15}$/.test(digits);
}
