import type { Language } from '@tulvanta/contract';

export type { Language };

/**
 * The language an `Accept-Language` header prefers among ours ('hi' for "hi" and "hi-IN"),
 * weighed by q-values, the earlier tag winning a tie; null when it names neither.
 */
export function preferredLanguage(header: string | string[] | undefined): Language | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  let best: { language: Language; q: number } | null = null;
  for (const part of text.split(',').slice(0, 20)) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    const primary = tag.trim().split('-')[0];
    if (primary !== 'en' && primary !== 'hi') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { language: primary, q };
  }
  return best?.language ?? null;
}
