import type { InBoth } from './text.js';

/**
 * Ajv's reasons for a field it refused, by the English it writes them in: each with our Hindi for
 * it, a `$1` standing for the number or name the reason carries.
 */
const REASONS: [RegExp, string][] = [
  [/^is not valid$/, 'यह सही नहीं है'],
  [/^must be string$/, 'यहाँ पाठ (टेक्स्ट) होना चाहिए'],
  [/^must be integer$/, 'यहाँ पूरी संख्या होनी चाहिए'],
  [/^must be number$/, 'यहाँ संख्या होनी चाहिए'],
  [/^must be boolean$/, 'यहाँ हाँ या ना (true/false) होना चाहिए'],
  [/^must be (?:object|array)$/, 'यह सही रूप में नहीं है'],
  [/^must be equal to (?:one of the allowed values|constant)$/, 'यह दिए गए विकल्पों में से एक होना चाहिए'],
  [/^must match a schema in anyOf$/, 'यह सही रूप में नहीं है'],
  [/^must NOT have additional properties$/, 'इसमें अनजाने फ़ील्ड नहीं होने चाहिए'],
  [/^must have required property '.*'$/s, 'इसे भरना ज़रूरी है'],
  [/^must NOT have more than (.*?) characters$/s, 'इसमें $1 से अधिक अक्षर नहीं होने चाहिए'],
  [/^must NOT have fewer than (.*?) characters$/s, 'इसमें कम से कम $1 अक्षर होने चाहिए'],
  [/^must NOT have more than (.*?) items$/s, 'इसमें $1 से अधिक चीज़ें नहीं होनी चाहिए'],
  [/^must NOT have fewer than (.*?) items$/s, 'इसमें कम से कम $1 चीज़ें होनी चाहिए'],
  [/^must match (?:pattern|format) ".*"$/s, 'यह सही रूप में नहीं है'],
  [/^must be >= (.*)$/s, 'यह कम से कम $1 होना चाहिए'],
  [/^must be > (.*)$/s, 'यह $1 से अधिक होना चाहिए'],
  [/^must be <= (.*)$/s, 'यह $1 से अधिक नहीं होना चाहिए'],
  [/^must be < (.*)$/s, 'यह $1 से कम होना चाहिए'],
];

/** Ajv's reason in both languages: a reason it words in a way not listed stays English in Hindi too. */
export function schemaReason(message: string): InBoth {
  for (const [pattern, hi] of REASONS) {
    const match = pattern.exec(message);
    if (match) return { en: message, hi: hi.replace('$1', match[1] ?? '') };
  }
  return { en: message, hi: message };
}
