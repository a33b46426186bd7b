import { AsyncLocalStorage } from 'node:async_hooks';
import type { ChangeTopic } from '../db/changeFeed.js';
import type { WriteListener } from '../db/writeWatch.js';
import type { CustomerRow } from './sessions.js';

/** Sessions one instance keeps at most; the oldest go first. */
const MAX_ENTRIES = 10_000;

interface Entry {
  customer: CustomerRow;
  until: number;
}

export interface SessionCache {
  /** The customer of a token looked up less than the cache's lifetime ago, if it still holds. */
  get(token: string, now?: number): CustomerRow | undefined;
  /**
   * Looks the token up through `lookup` and keeps a found customer, unless a change to
   * sessions or accounts was heard while the lookup ran (then its answer may be out of date).
   */
  load(token: string, lookup: () => Promise<CustomerRow | null>): Promise<CustomerRow | null>;
  /** Drops the sessions of these customers, or, for `null`, every session. */
  forget(customerIds: string[] | null): void;
}

/**
 * A short-lived copy of which customer each token belongs to, so a signed-in request needs no
 * hashing and no query. It follows every change: an update or delete of `sessions` or
 * `customers` made through this instance drops it at once (`watchWrites`; a lookup moving its
 * own session's expiry on is no such change), and one made on another instance arrives from the
 * database's triggers on `topic` (ended sessions, changed or deactivated accounts). `ttlMs` bounds how long a
 * copy is kept even so; 0 keeps none.
 */
export function createSessionCache(
  ttlMs: number,
  topic: ChangeTopic,
  watchWrites: (listener: WriteListener) => void,
): SessionCache {
  const entries = new Map<string, Entry>();
  const byCustomer = new Map<string, Set<string>>();
  let changes = 0;
  /** Set while this cache looks a token up: the lookup's own write (moving the expiry on) changes nothing kept. */
  const ownLookup = new AsyncLocalStorage<true>();

  const drop = (token: string) => {
    const entry = entries.get(token);
    if (!entry) return;
    entries.delete(token);
    const id = String(entry.customer.id);
    const tokens = byCustomer.get(id);
    tokens?.delete(token);
    if (tokens?.size === 0) byCustomer.delete(id);
  };

  const forget = (customerIds: string[] | null) => {
    changes += 1;
    if (customerIds === null) {
      entries.clear();
      byCustomer.clear();
      return;
    }
    for (const id of customerIds) for (const token of [...(byCustomer.get(id) ?? [])]) drop(token);
  };

  topic.subscribe(forget);
  // A new session or account changes no copy kept.
  watchWrites((table, kind) => {
    if (kind === 'insert') return;
    if (table === 'customers' || (table === 'sessions' && !ownLookup.getStore())) forget(null);
  });

  return {
    get(token, now = Date.now()) {
      const entry = entries.get(token);
      if (!entry) return undefined;
      if (entry.until > now) return entry.customer;
      drop(token);
      return undefined;
    },
    async load(token, lookup) {
      const before = changes;
      const customer = await ownLookup.run(true, lookup);
      if (customer && ttlMs > 0 && changes === before) {
        drop(token);
        if (entries.size >= MAX_ENTRIES) drop(entries.keys().next().value!);
        entries.set(token, { customer, until: Date.now() + ttlMs });
        const id = String(customer.id);
        byCustomer.set(id, (byCustomer.get(id) ?? new Set()).add(token));
      }
      return customer;
    },
    forget,
  };
}
