// The device's persistent key-value store (localStorage on the web): the session token, the language, where each audio item was left.
export const AUTH_TOKEN_KEY = 'authToken';

export const keyValueStore = {
  get(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch (err) {
      console.error('Failed to save to device storage:', err);
    }
  },
  remove(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // Nothing stored, nothing to remove.
    }
  },
};

/** The stored session token, or "" when signed out. */
export function readToken(): string {
  return keyValueStore.get(AUTH_TOKEN_KEY) ?? '';
}
