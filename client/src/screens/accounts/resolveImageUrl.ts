import { API_BASE_URL } from '../../config';

/**
 * Turns a stored image path into an address the app can show: web and data
 * addresses as they are, anything else below the service's base URL.
 */
export function resolveImageUrl(path: string, base: string = API_BASE_URL): string | null {
  if (!path) return null;
  if (path.startsWith('http') || path.startsWith('data:')) return path;
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + (path.startsWith('/') ? path.slice(1) : path);
}
