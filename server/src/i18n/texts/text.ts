import type { Language } from '../language.js';

/** One thing said in each of our languages: a language added to `Language` is missing from every text. */
export type InBoth<T = string> = Readonly<Record<Language, T>>;

/** A refusal's words in each language, with the catalogue id they came from. */
export interface Text extends InBoth {
  readonly id: string;
}

type Entry = InBoth | ((params: never) => InBoth);

/** The catalogue as callers use it: a plain text as it stands, a text with values as a function of them. */
export type Texts<E> = {
  readonly [Id in keyof E]: E[Id] extends (params: infer P) => InBoth ? (params: P) => Text : Text;
};

/**
 * A catalogue of refusal texts, each named by its id and written in both languages; a text that
 * carries a value (a count, a date, a status) is a function of it, its parameters typed.
 */
export function texts<const E extends Record<string, Entry>>(entries: E): Texts<E> {
  const out: Record<string, Text | ((params: never) => Text)> = {};
  for (const [id, entry] of Object.entries(entries)) {
    out[id] = typeof entry === 'function' ? (params: never) => ({ id, ...entry(params) }) : { id, ...entry };
  }
  return out as Texts<E>;
}

/** A message's subject and text. */
export interface Wording {
  subject: string;
  text: string;
}

/**
 * A message's words in each language, each a function of the same values: the caller picks the
 * reader's language first and hands it values already written for that reader (a date, a name).
 */
export const message = <P, M = Wording>(words: InBoth<(params: P) => M>) => words;
