/**
 * One `Idempotency-Key` per form submission. The key of a submission is kept while it has no
 * final answer — no answer at all (the connection dropped, the wait ran out), a failure on the
 * service's side, or "still being handled" — so sending the same form to the same address again
 * is a retry the service answers with its first answer, never a second booking or ticket. An
 * answer that settles it (a success, or a refusal of the form) lets the next submission have a
 * new key, and so does a changed form.
 */
const open = new Map<string, { form: string; key: string }>();

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What a form holds, so that a retry is told from another submission: texts, and each file by its name, size and date. */
function formOf(body: BodyInit | null | undefined): string {
  if (!(body instanceof FormData)) return typeof body === 'string' ? body : '';
  const parts: string[][] = [];
  body.forEach((value, name) => {
    parts.push(
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, String(value.size), String(value.lastModified)],
    );
  });
  return JSON.stringify(parts);
}

/** The key to send this submission to `path` with: the open submission's when it is the same form. */
export function submissionKey(path: string, body: BodyInit | null | undefined): string {
  const form = formOf(body);
  const pending = open.get(path);
  if (pending?.form === form) return pending.key;
  const key = newKey();
  open.set(path, { form, key });
  return key;
}

/** The submission to `path` ended with `status` (0 for no answer): a final answer closes it. */
export function settleSubmission(path: string, status: number): void {
  const retryable = status === 0 || status === 409 || status >= 500;
  if (!retryable) open.delete(path);
}
