import { accounts } from './accounts.js';
import { bookings } from './bookings.js';
import { events } from './events.js';
import { giving } from './giving.js';
import { media } from './media.js';
import { requests } from './requests.js';
import { support } from './support.js';

type Areas = [
  typeof accounts,
  typeof bookings,
  typeof events,
  typeof giving,
  typeof media,
  typeof requests,
  typeof support,
];
type KeysOf<T> = T extends unknown ? keyof T : never;
/** The ids that two areas both define. */
type Shared<L extends unknown[]> = L extends [infer Head, ...infer Rest]
  ? (keyof Head & KeysOf<Rest[number]>) | Shared<Rest>
  : never;
// Compiles only while every id is defined once: a second one would hide the first in `t`.
const noIdTwice: Record<Shared<Areas>, never> = {};

/** Every refusal the service writes to a member, by id: `badRequest(t.pickupDateInvalid)`. */
export const t = {
  ...noIdTwice,
  ...accounts,
  ...bookings,
  ...events,
  ...giving,
  ...media,
  ...requests,
  ...support,
};

export { formFieldLabels } from './support.js';
export { schemaReason } from './schemaReasons.js';
export type { InBoth, Text } from './text.js';
