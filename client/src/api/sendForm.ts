import { API_BASE_URL } from './apiFetch';
import { ApiError } from './ApiError';
import { answered, memberSession, type Call } from './send';
import { settleSubmission, submissionKey } from './submissionKeys';

/**
 * Sends a multipart form and tells `onProgress` what share of it has gone (0 to 1); its answer
 * means what `send`'s does. A large recording takes as long as the connection needs, so this
 * waits for the answer without the fixed time limit of other calls.
 */
export function sendForm<T>(
  path: string,
  form: FormData,
  read: (body: unknown) => T | undefined,
  { create = false, session = memberSession, ...call }: Call,
  onProgress?: (share: number) => void,
): Promise<T> {
  const base = API_BASE_URL.endsWith('/') ? API_BASE_URL.slice(0, -1) : API_BASE_URL;
  return new Promise<T>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', base + path);
    for (const [name, value] of Object.entries(session.headers())) xhr.setRequestHeader(name, value);
    if (create) xhr.setRequestHeader('Idempotency-Key', submissionKey(path, form));
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable && e.total > 0) onProgress?.(e.loaded / e.total);
    });
    xhr.addEventListener('load', () => {
      if (create) settleSubmission(path, xhr.status);
      let body: unknown;
      let cause: unknown;
      try {
        body = JSON.parse(xhr.responseText);
      } catch (err) {
        cause = err;
      }
      try {
        resolve(answered(xhr.status, body, cause, read, session, call));
      } catch (err) {
        reject(err);
      }
    });
    const failed = () => {
      // No answer: the submission stays open, so the same form sent again keeps its key.
      reject(new ApiError(`The upload to ${path} did not finish`, { status: 0, refused: false }));
    };
    xhr.addEventListener('error', failed);
    xhr.addEventListener('abort', failed);
    xhr.send(form);
  });
}
