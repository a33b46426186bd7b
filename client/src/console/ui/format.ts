import { deskDate, deskTime } from '@tulvanta/contract/format';

/** "2026-04-12" (or the date part of a service time) as "12 Apr 2026"; anything else as it came. */
export const formatDate = deskDate;

/** A service time, "2026-04-12 14:48:23" in the organisation's zone, as "12 Apr 2026, 14:48". */
export const formatTime = deskTime;
