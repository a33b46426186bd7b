import type { FastifyReply } from 'fastify';

/** Adds `names` to the answer's `Vary`, beside whatever it already varies on (never replacing it). */
export function varyOn(reply: FastifyReply, ...names: string[]): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (list.includes('*')) return;
  const known = new Set(list.map((v) => v.toLowerCase()));
  const added = names.filter((name) => !known.has(name.toLowerCase()));
  if (added.length > 0) reply.header('vary', [...list, ...added].join(', '));
}

/**
 * Marks an answer as the caller's own: no cache may keep it, and one that is told otherwise must
 * still tell callers apart by both headers a token may come in (`X-Authorization` is ours, and a
 * shared cache does not know it as private). Set where the session is read, before the answer
 * is made, so a refusal carries it too; an answer kept for its ETag may set its own.
 */
export function answerPrivately(reply: FastifyReply): void {
  reply.header('cache-control', 'private, no-store');
  varyOn(reply, 'Authorization', 'X-Authorization');
}
