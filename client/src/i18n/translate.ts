import { useCallback } from 'react';
import { pluralCategory } from '@tulvanta/contract/format';
import { currentLanguage, useCurrentLanguage, type Language } from './language';

/** One screen's texts: the English as shown, and the Hindi under the same keys. */
export interface Texts<K extends string> {
  en: Record<K, string>;
  hi: Record<K, string>;
}

/** Values put into a text's `{name}` places; `count` also picks the plural form. */
export type TextValues = Record<string, string | number>;

/** Looks a text up by its English key. */
export type Translate<K extends string> = (key: K, values?: TextValues) => string;

/**
 * Declares a texts module. A plural text has its forms under `key_one` and `key_other`
 * and is asked for as `key` with a `count` (`t('items', { count: 3 })`).
 */
export function defineTexts<const E extends Record<string, string>>(texts: {
  en: E;
  hi: Record<keyof E, string>;
}): Texts<Extract<keyof E, string>> {
  return texts;
}

/** The keys a caller asks for: every key, and a plural's stem without its `_one` / `_other`. */
export type TextKey<T> = T extends Texts<infer K> ? K | PluralStem<K> : never;
type PluralStem<K extends string> = K extends `${infer S}_one` | `${infer S}_other` ? S : never;

/** A text in a language, its `{name}` places filled (an unknown place is left as written). */
export function translate<K extends string>(
  texts: Texts<K>,
  language: Language,
  key: K | PluralStem<K>,
  values?: TextValues,
): string {
  const table = texts[language] as Record<string, string>;
  let text = table[key];
  if (text === undefined && typeof values?.count === 'number') {
    const form = pluralCategory(values.count, language) === 'one' ? 'one' : 'other';
    text = table[`${key}_${form}`];
  }
  if (text === undefined) return key;
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/** The screen's `t`, in the language chosen; the screen redraws when the choice changes. */
export function useTexts<K extends string>(texts: Texts<K>): Translate<K | PluralStem<K>> {
  const language = useCurrentLanguage();
  // The same function until the language changes, so effects may depend on it.
  return useCallback<Translate<K | PluralStem<K>>>(
    (key, values) => translate(texts, language, key, values),
    [texts, language],
  );
}

/** The same lookup outside a component (a helper building a message), in the current language. */
export function textNow<K extends string>(
  texts: Texts<K>,
  key: K | PluralStem<K>,
  values?: TextValues,
): string {
  return translate(texts, currentLanguage(), key, values);
}
