import type { Language } from './language.js';
import { REFUSAL_PATTERNS, REFUSALS } from './refusals.js';

interface CompiledPattern {
  regex: RegExp;
  hi: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "Please wait {seconds} seconds." → /^Please wait (?<seconds>.+?) seconds\.$/ */
function compile(en: string, hi: string): CompiledPattern {
  const source = en
    .split(/(\{\w+\})/)
    .map((piece) => (/^\{\w+\}$/.test(piece) ? `(?<${piece.slice(1, -1)}>.+?)` : escape(piece)))
    .join('');
  return { regex: new RegExp(`^${source}$`, 's'), hi };
}

const compiled = Object.entries(REFUSAL_PATTERNS).map(([en, hi]) => compile(en, hi));

/** The Hindi of an English refusal the table knows, or null. */
export function hindiOf(text: string): string | null {
  const exact = REFUSALS[text];
  if (exact !== undefined) return exact;
  for (const { regex, hi } of compiled) {
    const match = regex.exec(text);
    if (!match) continue;
    const values = match.groups ?? {};
    // A value that is itself a known text (a validation reason) is put in Hindi too.
    return hi.replace(/\{(\w+)\}/g, (_, name: string) => {
      const value = values[name] ?? '';
      return hindiOf(value) ?? value;
    });
  }
  return null;
}

/** A refusal's text in `language`: English exactly as written; Hindi where the table knows it. */
export function translateRefusal(text: string, language: Language): string {
  return language === 'hi' ? (hindiOf(text) ?? text) : text;
}
