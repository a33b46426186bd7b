import { API_BASE_URL, API_TIMEOUT_MS } from '../config';
import { currentLanguage } from '../i18n/language';
import { readToken } from '../platform/keyValueStore';

export { API_BASE_URL };

/**
 * Sends one request to the service and hands back the raw response; the caller reads the
 * status and the JSON. Only a transport failure throws, and an exchange that has not finished
 * within API_TIMEOUT_MS (answer and body) is aborted as one: it fails with a "TimeoutError".
 */
export function apiFetch(path: string, options: RequestInit = {}): Promise<Response> {
  const base = API_BASE_URL.endsWith('/') ? API_BASE_URL.slice(0, -1) : API_BASE_URL;
  const url = base + (path.startsWith('/') ? path : `/${path}`);

  const headers = new Headers();
  if (!(options.body instanceof FormData)) headers.set('Content-Type', 'application/json');
  // The service answers its refusals in the language the person reads.
  headers.set('Accept-Language', currentLanguage());
  const token = readToken();
  if (token) {
    headers.set('X-Authorization', token);
    headers.set('Authorization', `Bearer ${token}`);
  }
  new Headers(options.headers).forEach((value, name) => headers.set(name, value));

  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`No answer within ${API_TIMEOUT_MS} ms`, 'TimeoutError')),
    API_TIMEOUT_MS,
  );
  const callerSignal = options.signal;
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort(callerSignal.reason);
    else callerSignal.addEventListener('abort', () => controller.abort(callerSignal.reason), { once: true });
  }
  return fetch(url, { ...options, headers, signal: controller.signal }).catch((err: unknown) => {
    clearTimeout(timer);
    throw err;
  });
}
