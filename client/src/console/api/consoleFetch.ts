import { API_BASE_URL, apiFetch } from '../../api/apiFetch';
import { settleSubmission, submissionKey } from '../../api/submissionKeys';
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
  return interpret<T>(res.status, body);
}

/** What an answer means for the desk: its data, or a text for the person at the desk. */
function interpret<T>(status: number, body: unknown): Result<T> {
  if (status >= 200 && status < 300 && body !== null && typeof body === 'object') {
    return { ok: true, data: body as T };
  }
  if (status === 401 && readStaffToken()) {
    onSessionEnd();
    return { ok: false, status: 401, error: SESSION_ENDED };
  }
  const said = (body as { error?: unknown } | null)?.error;
  return {
    ok: false,
    status,
    error: typeof said === 'string' && said ? said : `The service could not do this (status ${status}).`,
  };
}

/**
 * Sends a multipart form with the staff session and tells `onProgress` what share of it has
 * gone (0 to 1). A large recording takes as long as the connection needs, so this waits for the
 * answer without the fixed time limit of other calls.
 */
export function postForm<T>(
  path: string,
  form: FormData,
  onProgress?: (share: number) => void,
  { create = false }: { create?: boolean } = {},
): Promise<Result<T>> {
  const base = API_BASE_URL.endsWith('/') ? API_BASE_URL.slice(0, -1) : API_BASE_URL;
  const sent = new Promise<Result<T>>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', base + path);
    for (const [name, value] of Object.entries(staffHeaders())) xhr.setRequestHeader(name, value);
    if (create) xhr.setRequestHeader('Idempotency-Key', submissionKey(path, form));
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable && e.total > 0) onProgress?.(e.loaded / e.total);
    });
    xhr.addEventListener('load', () => {
      let body: unknown = null;
      try {
        body = JSON.parse(xhr.responseText);
      } catch {
        // Not JSON: read as a refusal without a text.
      }
      resolve(interpret<T>(xhr.status, body));
    });
    const failed = () => {
      console.error('Console upload failed:', path);
      resolve({ ok: false, status: 0, error: NETWORK_ERROR });
    };
    xhr.addEventListener('error', failed);
    xhr.addEventListener('abort', failed);
    xhr.send(form);
  });
  return create ? settled(path, sent) : sent;
}

/** Closes the submission to `path` once its answer is final; a lost one keeps its key for the retry. */
async function settled<T>(path: string, result: Promise<Result<T>>): Promise<Result<T>> {
  const r = await result;
  settleSubmission(path, r.ok ? 200 : r.status);
  return r;
}

export const get = <T>(path: string) => send<T>(path, { method: 'GET' });

export const post = <T>(path: string, body: object = {}) =>
  send<T>(path, { method: 'POST', body: JSON.stringify(body) });

/**
 * A create at the desk: sent with its submission's Idempotency-Key, the same one when the same
 * form is sent again after a lost answer, so the retry never makes a second gift or agent.
 */
export function create<T>(path: string, body: object = {}): Promise<Result<T>> {
  const text = JSON.stringify(body);
  const headers = { 'Idempotency-Key': submissionKey(path, text) };
  return settled(path, send<T>(path, { method: 'POST', body: text, headers }));
}
