import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a handed-out address keeps working: long enough to hear a long discourse with pauses. */
export const LINK_LIFETIME_SECONDS = 4 * 60 * 60;
/**
 * Expiry times are rounded up to this step, so that a listing built twice within it holds the
 * same addresses (and a device that holds it is answered 304).
 */
const EXPIRY_STEP_SECONDS = 15 * 60;

export interface SignedLink {
  expires: number;
  sig: string;
}

/**
 * Short-lived addresses for stored files that a browser fetches without headers (`<audio>`, a
 * download): the signature binds the item, its stored file and the expiry under a secret key,
 * so a copied address stops working when it expires and cannot be turned to another file.
 */
export function createLinkSigner(secret: Buffer) {
  const mac = (itemId: number, storedPath: string, expires: number) =>
    createHmac('sha256', secret).update(`${itemId}\n${storedPath}\n${expires}`).digest('base64url');

  return {
    sign(itemId: number, storedPath: string, now: Date = new Date()): SignedLink {
      const earliest = Math.floor(now.getTime() / 1000) + LINK_LIFETIME_SECONDS;
      const expires = Math.ceil(earliest / EXPIRY_STEP_SECONDS) * EXPIRY_STEP_SECONDS;
      return { expires, sig: mac(itemId, storedPath, expires) };
    },

    /** Whether the link was signed for this item and file and has not expired at `now`. */
    verify(itemId: number, storedPath: string, link: SignedLink, now: Date = new Date()): boolean {
      if (link.expires * 1000 <= now.getTime()) return false;
      const expected = Buffer.from(mac(itemId, storedPath, link.expires));
      const given = Buffer.from(link.sig);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

export type LinkSigner = ReturnType<typeof createLinkSigner>;
