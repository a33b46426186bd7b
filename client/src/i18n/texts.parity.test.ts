import { describe, expect, it } from 'vitest';
import type { Texts } from './translate';

/**
 * Latin words a Hindi text may keep: the brand, and words devotees read as they are.
 * Any other Latin word in a Hindi text is English left untranslated.
 */
const STAYS_LATIN = new Set(['Tulvanta', 'OTP']);

// Every texts module of the app, so a new screen's module is checked as soon as it exists.
const modules = import.meta.glob<Record<string, unknown>>(['/src/**/texts.ts', '/src/**/*.texts.ts'], {
  eager: true,
});

const isTexts = (value: unknown): value is Texts<string> =>
  typeof value === 'object' && value !== null && 'en' in value && 'hi' in value;

const tables = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => isTexts(value))
    .map(([name, texts]) => ({ where: `${file} ${name}`, texts: texts as Texts<string> })),
);

const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const latinWords = (text: string) => text.replace(/\{\w+\}/g, '').match(/[A-Za-z]+/g) ?? [];

describe('texts in both languages', () => {
  it('finds the texts modules of the shell, the shared components and sign-in', () => {
    expect(tables.map((t) => t.where)).toEqual(
      expect.arrayContaining([
        '/src/app/texts.ts appTexts',
        '/src/ui/texts.ts uiTexts',
        '/src/screens/accounts/texts.ts accountsTexts',
      ]),
    );
  });

  it.each(tables)('$where: the same keys in English and Hindi', ({ texts }) => {
    expect(Object.keys(texts.hi).sort()).toEqual(Object.keys(texts.en).sort());
  });

  it.each(tables)('$where: each Hindi text has the English one’s {places}', ({ texts }) => {
    const differing = Object.keys(texts.en).filter(
      (key) => places(texts.en[key]!).join() !== places(texts.hi[key] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(tables)('$where: no English left in a Hindi text, and none empty', ({ texts }) => {
    const untranslated = Object.entries(texts.hi).filter(
      ([, text]) => text.trim() === '' || latinWords(text).some((word) => !STAYS_LATIN.has(word)),
    );
    expect(untranslated).toEqual([]);
  });
});
