// Deployment settings, read once from the build's environment (VITE_* variables).
const env = import.meta.env;

/** The service's base URL; by default the page's own origin, as the service serves the app. */
export const API_BASE_URL: string = env.VITE_API_BASE_URL || `${window.location.origin}/`;

/** How long a request may wait for the service's answer before it counts as a failed connection. */
export const API_TIMEOUT_MS: number = positiveNumber(env.VITE_API_TIMEOUT_MS, 20_000);

/** The logo shown on the sign-in and sign-up screens. */
export const LOGO_URL: string = env.VITE_LOGO_URL || '/logo.svg';

function positiveNumber(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}
