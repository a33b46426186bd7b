import { apiFetch } from '../../api/apiFetch';
import { readStaffToken } from '../session/staffToken';

/** Every console call answers in one style: the data, or the status and a text for the person at the desk. */
export type Result<T> = { ok: true; data: T } | { ok: false; status: number; error: string };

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
function staffHeaders(): Record<string, string> {
  const token = readStaffToken();
  return { 'X-Authorization': token, Authorization: token ? `Bearer ${token}` : '' };
}

/** Sends one request to the desk's API with the staff session. */
export function staffFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return apiFetch(path, { ...init, headers: { ...staffHeaders(), ...init.headers } });
}

async function send<T>(path: string, init: RequestInit): Promise<Result<T>> {
  let res: Response;
  try {
    res = await staffFetch(path, init);
  } catch (err) {
    console.error('Console request failed:', err);
    return { ok: false, status: 0, error: NETWORK_ERROR };
  }
  const body: unknown = await res.json().catch(() => null);
  if (res.ok && body !== null && typeof body === 'object') return { ok: true, data: body as T };
  if (res.status === 401 && readStaffToken()) {
    onSessionEnd();
    return { ok: false, status: 401, error: SESSION_ENDED };
  }
  const said = (body as { error?: unknown } | null)?.error;
  return {
    ok: false,
    status: res.status,
    error: typeof said === 'string' && said ? said : `The service could not do this (status ${res.status}).`,
  };
}

export const get = <T>(path: string) => send<T>(path, { method: 'GET' });

export const post = <T>(path: string, body: object = {}) =>
  send<T>(path, { method: 'POST', body: JSON.stringify(body) });

/** A multipart form (fields and files); the browser writes its content type. */
export const postForm = <T>(path: string, form: FormData) => send<T>(path, { method: 'POST', body: form });
