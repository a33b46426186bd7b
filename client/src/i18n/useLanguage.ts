import { saveLanguage } from '../api/customers';
import { keyValueStore, readToken } from '../platform/keyValueStore';
import { chooseLanguage, isLanguage, useCurrentLanguage, type Language } from './language';

/**
 * A choice the account does not hold yet: made while signed out (on the sign-in screen, for the
 * account signed in to next) or on its way to the service. While it is kept, an account record
 * read meanwhile, which still holds the old language, does not switch the app back.
 */
const FOR_ACCOUNT_KEY = 'languageForAccount';

function sendToAccount(language: Language): void {
  const settled = () => {
    if (keyValueStore.get(FOR_ACCOUNT_KEY) === language) keyValueStore.remove(FOR_ACCOUNT_KEY);
  };
  // An older service without the route, or no network: the device's choice stands.
  saveLanguage(language).then(settled, settled);
}

/**
 * Switches the language on the device and, for a signed-in person, on the account too (so
 * mails and texts follow). The device keeps the choice even when the service cannot take it.
 */
export function setLanguage(language: Language): void {
  chooseLanguage(language);
  keyValueStore.set(FOR_ACCOUNT_KEY, language);
  if (readToken()) sendToAccount(language);
}

/** The language shown and the way to change it. */
export function useLanguage(): { language: Language; setLanguage: (language: Language) => void } {
  return { language: useCurrentLanguage(), setLanguage };
}

/**
 * After sign-in or a profile load: the account's own language, when it has one, wins over the
 * device's — unless the person has just chosen (on the sign-in screen, say), which then goes to
 * the account instead.
 */
export function adoptAccountLanguage(record: Record<string, unknown> | null | undefined): void {
  const language = record?.language;
  const wanted = keyValueStore.get(FOR_ACCOUNT_KEY);
  if (isLanguage(wanted) && readToken()) {
    if (language === wanted) keyValueStore.remove(FOR_ACCOUNT_KEY);
    else sendToAccount(wanted);
    return;
  }
  if (isLanguage(language)) chooseLanguage(language);
}
