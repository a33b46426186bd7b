// Small guards for answers where they enter the app: they check the shape the app relies on
// and let any further fields through.

export type Json = Record<string, unknown>;

export const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** An identity as the service sends it: a number or a text. */
export const isId = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';

/** Each element passes `item`, or the whole list is refused (undefined). */
export function listOf<T>(v: unknown, item: (x: unknown) => x is T): T[] | undefined {
  return Array.isArray(v) && v.every(item) ? v : undefined;
}

/** A list the service may leave out: missing or null is an empty list. */
export function optionalListOf<T>(v: unknown, item: (x: unknown) => x is T): T[] | undefined {
  return v === undefined || v === null ? [] : listOf(v, item);
}

/**
 * An answer as the contract types it, once it is a JSON object. Nothing more is checked here:
 * the screen tests hold every answer they serve to the route's schema in the contract.
 */
export const asAnswer = <T>(v: unknown): T | undefined => (isRecord(v) ? (v as T) : undefined);

/** A record with an `id`, the least every listed item carries. */
export const hasId = (x: unknown): x is Json & { id: number | string } => isRecord(x) && isId(x.id);

/** A field that must be text when it is there. */
export const textOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';
