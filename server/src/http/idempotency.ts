import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { addMs, nowIso } from '../time.js';
import { badRequest, conflict, HttpError } from './errors.js';
import { t } from '../i18n/texts/index.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A create that answers a repeat of its `Idempotency-Key` with its first answer. */
    idempotent?: boolean;
  }
}

/** How long a first answer is kept for its repeats; the purge sweeps older ones. */
export const IDEMPOTENCY_KEPT_MS = 24 * 60 * 60 * 1000;

/** Visible ASCII, as a header carries it; a UUID is what the app sends. */
const KEY = /^[\x21-\x7e]{1,255}$/;

interface Claim {
  caller: string;
  key: string;
}

/** Whose key it is: keys are never shared between callers, so one cannot read another's answer. */
function callerOf(request: FastifyRequest): string | null {
  if (request.staff) return `staff:${request.staff.id}`;
  if (request.customer) return `customer:${request.customer.id}`;
  return null;
}

/**
 * What the key was first sent with. A multipart form is read only by its route, part by part, so
 * its parts are not in it: a repeat of the key on the same address is taken as the same form.
 */
function fingerprintOf(request: FastifyRequest): string {
  const body = request.isMultipart() ? null : (request.body ?? null);
  return createHash('sha256')
    .update(JSON.stringify([request.method, request.url, body]))
    .digest('hex');
}

/**
 * One mechanism for every create marked `config: { idempotent: true }`: a request with an
 * `Idempotency-Key` header claims the key for its signed-in caller before the route runs (a row
 * committed at once, so a repeat on any instance sees it); a successful answer is kept with the
 * key for 24 hours, and a repeat gets that answer again, status and body, with
 * `Idempotent-Replayed: true`, without running the route. A repeat while the first is still
 * being handled is refused with 409 (it does not wait), one with another body or address with
 * 422. An answer that is not a success releases the key, so a retry runs afresh. A request
 * without the header, or without a signed-in caller, is handled as always.
 *
 * Call it before the compression plugin is registered: the answer is kept as it was written,
 * before it is compressed for one client.
 */
export function idempotentCreates(app: FastifyInstance, db: Db, log: (err: unknown) => void): void {
  const claims = new WeakMap<FastifyRequest, Claim>();

  const claimKey: preHandlerHookHandler = async function (request, reply) {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return;
    const caller = callerOf(request);
    if (!caller) return;
    if (typeof header !== 'string' || !KEY.test(header)) {
      throw badRequest(t.idempotencyKeyInvalid);
    }
    const claim = { caller, key: header };
    const fingerprint = fingerprintOf(request);
    for (let attempt = 0; attempt < 2; attempt++) {
      const now = new Date();
      try {
        await db
          .insertInto('idempotency_keys')
          .values({ ...claim, fingerprint, status: null, answer: null, created_at: nowIso(now) })
          .execute();
        claims.set(request, claim);
        return;
      } catch (err) {
        if (!isUniqueViolation(err)) throw err;
      }
      const first = await db
        .selectFrom('idempotency_keys')
        .selectAll()
        .where('caller', '=', caller)
        .where('key', '=', header)
        .executeTakeFirst();
      // Released or swept between the two statements: claim it again.
      if (!first) continue;
      if (first.created_at <= nowIso(addMs(now, -IDEMPOTENCY_KEPT_MS))) {
        // Older than a repeat is answered for: the key starts over.
        await db
          .deleteFrom('idempotency_keys')
          .where('caller', '=', caller)
          .where('key', '=', header)
          .where('created_at', '=', first.created_at)
          .execute();
        continue;
      }
      if (first.fingerprint !== fingerprint) {
        throw new HttpError(422, t.idempotencyKeyReused);
      }
      if (first.status === null || first.answer === null) {
        throw conflict(t.idempotencyKeyBusy);
      }
      return replay(reply, first.status, first.answer);
    }
    throw conflict(t.idempotencyKeyBusy);
  };

  app.addHook('onRoute', (route) => {
    if (!route.config?.idempotent) return;
    const own = route.preHandler === undefined ? [] : [route.preHandler].flat();
    // After the route's own hooks, which find the signed-in caller.
    route.preHandler = [...own, claimKey];
  });

  async function settle(claim: Claim, status: number, payload: unknown): Promise<void> {
    if (status >= 200 && status < 300 && typeof payload === 'string') {
      await db
        .updateTable('idempotency_keys')
        .set({ status, answer: payload })
        .where('caller', '=', claim.caller)
        .where('key', '=', claim.key)
        .execute();
    } else {
      await db
        .deleteFrom('idempotency_keys')
        .where('caller', '=', claim.caller)
        .where('key', '=', claim.key)
        .execute();
    }
  }

  // A callback hook, not an async one: every answer passes through it, and nearly all carry no key.
  app.addHook('onSend', (request, reply, payload, done) => {
    const claim = claims.get(request);
    if (!claim) return done(null, payload);
    claims.delete(request);
    settle(claim, reply.statusCode, payload).then(
      () => done(null, payload),
      (err: unknown) => {
        // The answer still goes out; a repeat finds the key claimed and is refused as in progress.
        log(err);
        done(null, payload);
      },
    );
  });
}

function replay(reply: FastifyReply, status: number, answer: string): FastifyReply {
  return reply
    .code(status)
    .header('idempotent-replayed', 'true')
    .type('application/json; charset=utf-8')
    .send(answer);
}

/** Deletes the answers kept longer than a repeat is answered for. */
export async function sweepIdempotencyKeys(db: Db, now: Date): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', nowIso(addMs(now, -IDEMPOTENCY_KEPT_MS)))
    .execute();
}
