/** The key of the whole upcoming list in its shared copy (`deps.upcomingEvents`). */
export const UPCOMING = 'upcoming';
