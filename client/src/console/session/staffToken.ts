import { keyValueStore } from '../../platform/keyValueStore';

/** The console keeps its session apart from the member app's `authToken`. */
export const STAFF_TOKEN_KEY = 'consoleToken';

/** The stored staff token, or "" when signed out. */
export function readStaffToken(): string {
  return keyValueStore.get(STAFF_TOKEN_KEY) ?? '';
}

export function saveStaffToken(token: string): void {
  keyValueStore.set(STAFF_TOKEN_KEY, token);
}

export function forgetStaffToken(): void {
  keyValueStore.remove(STAFF_TOKEN_KEY);
}
