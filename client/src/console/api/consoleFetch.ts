import { ApiError } from '../../api/ApiError';
import { apiFetch } from '../../api/apiFetch';
import { send, type Session } from '../../api/send';
import { sendForm } from '../../api/sendForm';
import { readStaffToken } from '../session/staffToken';

const NETWORK_ERROR = 'Could not reach the service. Please check your connection and try again.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

let onSessionEnd: () => void = () => {};

/** The staff session calls this to hear when the service no longer knows its token. */
export function whenSessionEnds(listener: () => void): () => void {
  onSessionEnd = listener;
  return () => {
    if (onSessionEnd === listener) onSessionEnd = () => {};
  };
}

/** A path with its query: empty and missing values are left out. */
export function withQuery(path: string, query: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(name, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/** The staff token in place of the member app's, so a customer's token never reaches the desk. */
const staffSession: Session = {
  headers() {
    const token = readStaffToken();
    return { 'X-Authorization': token, Authorization: token ? `Bearer ${token}` : '' };
  },
  ended() {
    if (!readStaffToken()) return;
    onSessionEnd();
    return SESSION_ENDED;
  },
};

/** Sends one request to the desk's API with the staff session, for an answer that is a file. */
export function staffFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return apiFetch(path, { ...init, headers: { ...staffSession.headers(), ...init.headers } });
}

/**
 * The text the desk shows for a failed call: the service's words, or its status, or that the
 * service could not be reached.
 */
export function deskText(err: unknown): string {
  if (err instanceof ApiError && err.serviceText) return err.serviceText;
  if (!(err instanceof ApiError) || err.status === 0) return NETWORK_ERROR;
  return `The service could not do this (status ${err.status}).`;
}

// The desk's answers are the contract's types as sent; the screen tests hold them to its schemas.
const asAnswer = <T>(body: unknown): T | undefined =>
  body !== null && typeof body === 'object' ? (body as T) : undefined;

const desk = { failure: 'The service could not do this.', session: staffSession };

export const get = <T>(path: string) => send<T>(path, { method: 'GET' }, asAnswer<T>, desk);

export const post = <T>(path: string, body: object = {}) =>
  send<T>(path, { method: 'POST', body: JSON.stringify(body) }, asAnswer<T>, desk);

/**
 * A create at the desk: sent with its submission's Idempotency-Key, the same one when the same
 * form is sent again after a lost answer, so the retry never makes a second gift or agent.
 */
export const create = <T>(path: string, body: object = {}) =>
  send<T>(path, { method: 'POST', body: JSON.stringify(body) }, asAnswer<T>, { ...desk, create: true });

/** Sends a multipart form with the staff session and tells `onProgress` what share of it has gone (0 to 1). */
export const postForm = <T>(
  path: string,
  form: FormData,
  onProgress?: (share: number) => void,
  { create = false }: { create?: boolean } = {},
) => sendForm<T>(path, form, asAnswer<T>, { ...desk, create }, onProgress);

/**
 * A file of the desk's (a photo, an export), fetched with the staff token. Fails with the words
 * the desk shows: `failure` for every failure when it is a text; when it makes a text of the
 * status, the service's own words before it, and the connection's text without an answer.
 */
export async function fetchFile(path: string, failure: string | ((status: number) => string)): Promise<Blob> {
  const text = (status: number) => (typeof failure === 'string' ? failure : failure(status));
  let res: Response;
  try {
    res = await staffFetch(path);
  } catch (err) {
    const words = typeof failure === 'string' ? failure : NETWORK_ERROR;
    throw new ApiError(words, { status: 0, refused: false, serviceText: words, cause: err });
  }
  if (res.ok) return res.blob();
  const said: unknown = await res.json().then(
    (b: { error?: unknown } | null) => b?.error,
    () => undefined,
  );
  const words = typeof said === 'string' && said && typeof failure !== 'string' ? said : text(res.status);
  throw new ApiError(words, { status: res.status, refused: true, serviceText: words });
}
