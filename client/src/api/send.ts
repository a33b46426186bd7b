import { ApiError } from './ApiError';
import { apiFetch } from './apiFetch';
import { AUTH_TOKEN_KEY, keyValueStore } from '../platform/keyValueStore';
import { isRecord } from './check';
import { settleSubmission, submissionKey } from './submissionKeys';

/** Whose session a call is sent with: the member app's, or the console's. */
export interface Session {
  /** The headers carrying the session's token, in place of any other ("" for none). */
  headers(): Record<string, string>;
  /**
   * The service no longer knows the token sent: the session is over on this side too. Answers
   * the words to show for the failure instead of the service's, when it has its own.
   */
  ended(): string | void;
}

/** The member app's session: the token `apiFetch` sends; once the service has forgotten it, sign-in is open again. */
export const memberSession: Session = {
  headers: () => ({}),
  ended: () => keyValueStore.remove(AUTH_TOKEN_KEY),
};

export interface Call {
  /** The failure's message when the service gives no words of its own. */
  failure: string;
  /** Where the service writes its words for the person: `error`, or `message` on the event endpoints. */
  textField?: 'error' | 'message';
  /** A create: sent with the submission's Idempotency-Key, so a retry never makes a second one. */
  create?: boolean;
  /** The session the call is sent with; the member app's by default. */
  session?: Session;
}

/** A JSON body as text, the form every JSON POST sends. */
export const postJson = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

function serviceText(body: unknown, field: 'error' | 'message'): string {
  const text = isRecord(body) ? body[field] : undefined;
  return typeof text === 'string' ? text : '';
}

/**
 * Sends one request and reads its JSON answer through `read`, which gives the value the caller
 * wants of it or undefined when the answer is not what the app relies on. Resolves that value;
 * otherwise fails with an ApiError: status 0 without an answer, not `refused` for an answer that
 * is not JSON, `refused` (with the service's words) for an error status or an answer that does
 * not check.
 */
export async function send<T>(
  path: string,
  init: RequestInit | undefined,
  read: (body: unknown) => T | undefined,
  { create = false, session = memberSession, ...call }: Call,
): Promise<T> {
  const headers = new Headers(init?.headers);
  for (const [name, value] of Object.entries(session.headers())) headers.set(name, value);
  if (create) headers.set('Idempotency-Key', submissionKey(path, init?.body));
  let res: Response;
  try {
    res = await apiFetch(path, { ...init, headers });
  } catch (err) {
    throw new ApiError(messageOf(err), { status: 0, refused: false, cause: err });
  }
  if (create) settleSubmission(path, res.status);
  let body: unknown;
  try {
    body = await res.json();
  } catch (err) {
    return answered(res.status, undefined, err, read, session, call);
  }
  return answered(res.status, body, undefined, read, session, call);
}

/**
 * What an answer means, however it came: the value read from a success, or an ApiError. `cause`
 * is set when the answer could not be read as JSON.
 */
export function answered<T>(
  status: number,
  body: unknown,
  cause: unknown,
  read: (body: unknown) => T | undefined,
  session: Session,
  { failure, textField = 'error' }: Pick<Call, 'failure' | 'textField'>,
): T {
  const endedText = status === 401 ? session.ended() : undefined;
  if (endedText) throw new ApiError(endedText, { status, refused: true, serviceText: endedText });
  if (cause !== undefined) throw new ApiError(messageOf(cause), { status, refused: false, cause });
  const value = status >= 200 && status < 300 ? read(body) : undefined;
  if (value === undefined) {
    const text = serviceText(body, textField);
    throw new ApiError(text || failure, { status, refused: true, serviceText: text });
  }
  return value;
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
