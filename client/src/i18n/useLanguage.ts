import { saveLanguage } from '../api/customers';
import { readToken } from '../platform/keyValueStore';
import { chooseLanguage, isLanguage, useCurrentLanguage, type Language } from './language';

/**
 * Switches the language on the device and, for a signed-in person, on the account too (so
 * mails and texts follow). The device keeps the choice even when the service cannot take it.
 */
export function setLanguage(language: Language): void {
  chooseLanguage(language);
  if (!readToken()) return;
  saveLanguage(language).catch(() => {
    // An older service without the route, or no network: the device's choice stands.
  });
}

/** The language shown and the way to change it. */
export function useLanguage(): { language: Language; setLanguage: (language: Language) => void } {
  return { language: useCurrentLanguage(), setLanguage };
}

/** After sign-in or a profile load: the account's own language, when it has one, wins over the device's. */
export function adoptAccountLanguage(record: Record<string, unknown> | null | undefined): void {
  const language = record?.language;
  if (isLanguage(language)) chooseLanguage(language);
}
