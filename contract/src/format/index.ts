// Dates, times, numbers and money as people read them, in English and Hindi, for the app, the
// console and the service's messages alike. Plain values only (no TypeBox), so the app may import
// it by value (`@tulvanta/contract/format`); nothing else builds an Intl formatter.
export { pluralCategory, type Language } from './formatters.js';
export {
  INDIA_TIME_ZONE,
  deskDate,
  deskTime,
  formatDate,
  formatTime,
  indiaInstant,
  isTimeZone,
  wallClock,
} from './dates.js';
export { formatNumber, formatPaise, formatRupees } from './numbers.js';
