import { useSyncExternalStore } from 'react';
import { keyValueStore } from '../platform/keyValueStore';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Where the device keeps the person's choice. */
export const LANGUAGE_KEY = 'language';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/** The device's first wish: Hindi when its preferred languages start with a Hindi one, otherwise English. */
function deviceLanguage(): Language {
  const wanted = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  return wanted[0]?.toLowerCase().startsWith('hi') ? 'hi' : 'en';
}

function storedLanguage(): Language {
  const kept = keyValueStore.get(LANGUAGE_KEY);
  return isLanguage(kept) ? kept : deviceLanguage();
}

let current: Language = storedLanguage();
const listeners = new Set<() => void>();

function showOnDocument(language: Language) {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
showOnDocument(current);

/** The language texts and formats are in now; for code outside React (formatters, requests). */
export function currentLanguage(): Language {
  return current;
}

/** Switches the app's language, keeps it on the device and marks the document with it. */
export function chooseLanguage(language: Language): void {
  keyValueStore.set(LANGUAGE_KEY, language);
  showOnDocument(language);
  if (language === current) return;
  current = language;
  listeners.forEach((listener) => listener());
}

/** Reads the choice kept on the device again (as after a reload, or in a test). */
export function reloadLanguage(): void {
  const kept = storedLanguage();
  showOnDocument(kept);
  if (kept === current) return;
  current = kept;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language shown; a component using it redraws when it changes. */
export function useCurrentLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}
