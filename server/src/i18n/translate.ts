import type { Language } from './language.js';
import { REFUSAL_PARTS, REFUSAL_PATTERNS, REFUSALS } from './refusals.js';

interface CompiledPattern {
  regex: RegExp;
  hi: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "Please wait {seconds} seconds." → /^Please wait (?<seconds>.+?) seconds\.$/ */
function compile(en: string, hi: string): CompiledPattern {
  const source = en
    .split(/(\{\w+\})/)
    .map((piece) => (/^\{\w+\}$/.test(piece) ? `(?<${piece.slice(1, -1)}>.*?)` : escape(piece)))
    .join('');
  return { regex: new RegExp(`^${source}$`, 's'), hi };
}

type Table = { exact: Record<string, string>; patterns: CompiledPattern[] };

const compileAll = (texts: Record<string, string>) => {
  const exact: Record<string, string> = {};
  const patterns: CompiledPattern[] = [];
  for (const [en, hi] of Object.entries(texts)) {
    if (/\{\w+\}/.test(en)) patterns.push(compile(en, hi));
    else exact[en] = hi;
  }
  return { exact, patterns };
};

const refusals: Table = {
  exact: REFUSALS,
  patterns: Object.entries(REFUSAL_PATTERNS).map(([en, hi]) => compile(en, hi)),
};
const parts: Table = compileAll(REFUSAL_PARTS);

function lookUp(text: string, table: Table): string | null {
  if (Object.hasOwn(table.exact, text)) return table.exact[text]!;
  for (const { regex, hi } of table.patterns) {
    const match = regex.exec(text);
    if (!match) continue;
    const values = match.groups ?? {};
    // A value that is a known piece (a field's reason, a wait) is put in Hindi too.
    return hi.replace(/\{(\w+)\}/g, (_, name: string) => {
      const value = values[name] ?? '';
      return lookUp(value, parts) ?? value;
    });
  }
  return null;
}

/** The Hindi of an English refusal the table knows, or null. */
export function hindiOf(text: string): string | null {
  return lookUp(text, refusals);
}

/** A refusal's text in `language`: English exactly as written; Hindi where the table knows it. */
export function translateRefusal(text: string, language: Language): string {
  return language === 'hi' ? (hindiOf(text) ?? text) : text;
}
