import { apiFetch } from './apiFetch';

export type EmailConfirmation =
  { ok: true; customer: Record<string, unknown> } | { ok: false; error: string };

/**
 * Sends the code that was mailed to a new e-mail address; once the service takes
 * it, that address is the account's. Throws only when the request fails.
 */
export async function confirmEmail(otp: string): Promise<EmailConfirmation> {
  const res = await apiFetch('/apicustomers/confirmEmail', { method: 'POST', body: JSON.stringify({ otp }) });
  const body = (await res.json().catch(() => null)) as {
    customer?: Record<string, unknown>;
    error?: string;
  } | null;
  if (res.ok && body?.customer) return { ok: true, customer: body.customer };
  return { ok: false, error: body?.error || 'The email could not be confirmed. Please try again.' };
}
