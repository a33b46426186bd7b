/**
 * The address of a stored file ("uploads/settings/…") as the service answers it: below
 * PUBLIC_BASE_URL when that is set, else from the root of whatever origin serves the app.
 * It is never built from the request's Host, which the client writes. An address that is
 * already absolute is answered unchanged.
 */
export function publicAddress(stored: string, publicBaseUrl: string): string {
  if (!stored || /^https?:\/\//i.test(stored)) return stored;
  return `${publicBaseUrl}/${stored.replace(/^\/+/, '')}`;
}
