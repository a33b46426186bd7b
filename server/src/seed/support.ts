/*
 * Draws a QR-like picture, saves it to storage and inserts demo settings, queries and tickets that
 * refer to it or to one customer. The picture is computed in two steps: a grid of dark and light
 * modules, then a function that drawPng calls for each pixel. The picture has to be saved first,
 * because the path that storage returns is itself a setting. The customer's id comes in with the
 * context, so that customer must exist beforehand.
 */
import { insertQuery, insertTicket } from '../support/index.js';
import { insertSettings } from '../settings/index.js';
import type { SeedContext } from './index.js';
import { drawPng } from './png.js';

const DAY = 24 * 60 * 60 * 1000;
const OPEN_STATUS = 'Open';
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

const MODULES = 25;
const SCALE = 8;
const QUIET = 4;

/**
 * The modules of a QR-shaped pattern: the three finder squares, the timing lines and
 * filler drawn from a fixed sequence. It only looks like a code; no scanner reads
 * it, so the demo can never send anyone's money anywhere.
 */
function qrModules(): boolean[][] {
  const grid = Array.from({ length: MODULES }, () => Array<boolean>(MODULES).fill(false));
  let state = 0x2545f491;
  // A xorshift generator with a fixed seed, so every run draws the same picture. The `>>> 0` makes
  // the state unsigned before the remainder; a negative remainder would always pass `< 48` and
  // darken the pattern.
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % 100 < 48;
  };
  // Eight modules a side, not seven: the extra row and column stay false and form the light gap
  // around each finder.
  const inFinder = (r: number, c: number) =>
    (r < 8 && c < 8) || (r < 8 && c >= MODULES - 8) || (r >= MODULES - 8 && c < 8);
  for (let r = 0; r < MODULES; r++) {
    for (let c = 0; c < MODULES; c++) {
      if (inFinder(r, c)) continue;
      grid[r]![c] = r === 6 || c === 6 ? (r + c) % 2 === 0 : next();
    }
  }
  for (const [top, left] of [
    [0, 0],
    [0, MODULES - 7],
    [MODULES - 7, 0],
  ] as const) {
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < 7; c++) {
        // The distance in square rings from the finder's middle: ring 3 is the dark border, ring 2
        // the light band, rings 1 and 0 the dark 3 by 3 core. For r = 1, c = 3 it is 2, so light.
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
        grid[top + r]![left + c] = ring !== 2;
      }
    }
  }
  return grid;
}

/** The demo UPI QR image: black modules on white, a quiet border, a saffron square in the middle. */
function demoQrPicture(): Buffer {
  const grid = qrModules();
  // (25 + 2 * 4) * 8 = 264 pixels a side.
  const size = (MODULES + 2 * QUIET) * SCALE;
  // Modules 10 to 14 of 25, in pixels from the grid's corner: 80 up to but not including 120.
  const centre = { from: 10 * SCALE, to: 15 * SCALE };
  return drawPng(size, size, (x, y) => {
    const gy = y - QUIET * SCALE;
    const gx = x - QUIET * SCALE;
    if (gy >= centre.from && gy < centre.to && gx >= centre.from && gx < centre.to) {
      // Pixels to the nearest side, 0 on the outermost; the first four are white, which leaves a
      // 32-pixel coloured square.
      const edge = Math.min(gy - centre.from, centre.to - 1 - gy, gx - centre.from, centre.to - 1 - gx);
      return edge < 4 ? [255, 255, 255] : [234, 88, 12];
    }
    // In the border the index falls outside the grid, as pixel 0 gives 0 - 4 = -4; the lookup is
    // then undefined and the pixel white.
    return grid[Math.floor(y / SCALE) - QUIET]?.[Math.floor(x / SCALE) - QUIET]
      ? [17, 24, 39]
      : [255, 255, 255];
  });
}

const BANK_DETAILS = [
  '<b>Account Name:</b> Tulvanta Seva Trust',
  '<b>Bank:</b> State Bank of India, Burari Branch',
  '<b>Account Number:</b> 40218836501',
  '<b>IFSC:</b> SBIN0011542',
  '<i>Please write "Donation" and your phone number in the transfer remarks.</i>',
].join('\n');

/** The organisation's settings, and Gopal's queries and tickets in every state the screens show. */
export async function seedSupport({ deps, customers }: SeedContext): Promise<void> {
  const { db, storage } = deps;
  const qr = await storage.save('public', 'settings', demoQrPicture(), 'png');
  // A plain insert, unlike the desk's upsert: none of these names may be stored yet.
  await insertSettings(db, {
    payment_scanner: qr,
    bank_account_info: BANK_DETAILS,
    entity_name: 'Tulvanta Seva Trust',
    phone: '+91 11 4567 8900',
    email: 'seva@tulvanta.org',
    address: 'Tulvanta Seva Ashram, 14 Yamuna Vihar Road, Burari, North Delhi, Delhi 110084',
  });

  const gopal = { customer_id: customers.gopal, name: 'Gopal Singh', email: '', phone: '9000000004' };
  await insertQuery(db, {
    ...gopal,
    query:
      'My pickup last Sunday was marked completed, but I did not get the handover message. Was it received?',
    status: 'Resolved',
    admin_notes:
      'Namaste Gopal ji, your materials reached the collection point on Sunday evening and were immersed ' +
      'respectfully on Monday. The message failed to send; we have fixed it.',
    created_at: daysAgo(12),
  });
  await insertQuery(db, {
    ...gopal,
    query: 'Can I book a pickup for my neighbour who has no phone of her own?',
    status: OPEN_STATUS,
    admin_notes: '',
    created_at: daysAgo(2),
  });

  await insertTicket(db, {
    ...gopal,
    category: 'Donation Query',
    priority: 'Medium',
    subject: 'Receipt for my donation',
    description: 'I donated by bank transfer on the 3rd and need a receipt for my records.',
    status: 'Closed',
    admin_notes: 'The receipt was sent by post to your registered address on the 8th.',
    created_at: daysAgo(20),
  });
  await insertTicket(db, {
    ...gopal,
    category: 'Booking Issue',
    priority: 'High',
    subject: 'Agent did not arrive for pickup',
    description:
      'My pickup was booked for this morning between 9 and 11, but nobody came and I could not reach the agent.',
    status: OPEN_STATUS,
    admin_notes: '',
    created_at: daysAgo(1),
  });
}
