import { ApiError } from './ApiError';
import { apiFetch } from './apiFetch';
import { AUTH_TOKEN_KEY, keyValueStore } from '../platform/keyValueStore';
import { isRecord } from './check';
import { settleSubmission, submissionKey } from './submissionKeys';

export interface Call {
  /** The failure's message when the service gives no words of its own (for the console). */
  failure: string;
  /** Where the service writes its words for the person: `error`, or `message` on the event endpoints. */
  textField?: 'error' | 'message';
  /** A create: sent with the submission's Idempotency-Key, so a retry never makes a second one. */
  create?: boolean;
}

/** A JSON body as text, the form every JSON POST sends. */
export const postJson = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

function serviceText(body: unknown, field: 'error' | 'message'): string {
  const text = isRecord(body) ? body[field] : undefined;
  return typeof text === 'string' ? text : '';
}

/**
 * Sends one request and reads its JSON answer through `read`, which gives the checked value or
 * undefined when the answer is not what the app relies on. Resolves that value; otherwise fails
 * with an ApiError: status 0 without an answer, not `refused` for an answer that is not JSON,
 * `refused` (with the service's words) for an error status or an answer that does not check.
 */
export async function send<T>(
  path: string,
  init: RequestInit | undefined,
  read: (body: unknown) => T | undefined,
  { failure, textField = 'error', create = false }: Call,
): Promise<T> {
  let res: Response;
  try {
    res = await apiFetch(path, create ? withKey(path, init) : init);
  } catch (err) {
    throw new ApiError(messageOf(err), { status: 0, refused: false, cause: err });
  }
  if (create) settleSubmission(path, res.status);
  // The service no longer knows the stored session: it is over here too, so sign-in is open again.
  if (res.status === 401) keyValueStore.remove(AUTH_TOKEN_KEY);
  let body: unknown;
  try {
    body = await res.json();
  } catch (err) {
    throw new ApiError(messageOf(err), { status: res.status, refused: false, cause: err });
  }
  const value = res.ok ? read(body) : undefined;
  if (value === undefined) {
    const text = serviceText(body, textField);
    throw new ApiError(text || failure, { status: res.status, refused: true, serviceText: text });
  }
  return value;
}

function withKey(path: string, init: RequestInit | undefined): RequestInit {
  const headers = new Headers(init?.headers);
  headers.set('Idempotency-Key', submissionKey(path, init?.body));
  return { ...init, headers };
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
