// Every table the service reads or writes. Each area keeps its table types in tables/<area>.ts.
// Times are ISO-8601 UTC text ("2026-04-12T09:18:23.000Z"); calendar dates are "YYYY-MM-DD";
// flags are 0/1 integers; money is whole paise.
import type { AccountTables } from './tables/accounts.js';
import type { ContactTables } from './tables/contact.js';
import type { CoreTables } from './tables/core.js';
import type { DeskTables } from './tables/desk.js';
import type { DisposalTables } from './tables/disposals.js';
import type { DonationTables } from './tables/donations.js';
import type { EventTables } from './tables/events.js';
import type { MediaTables } from './tables/media.js';
import type { NotifyTables } from './tables/notify.js';
import type { RequestTables } from './tables/requests.js';

export interface Database
  extends
    CoreTables,
    AccountTables,
    DisposalTables,
    EventTables,
    ContactTables,
    MediaTables,
    DonationTables,
    DeskTables,
    NotifyTables,
    RequestTables {}
