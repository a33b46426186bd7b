import type { Position } from './position';

/** The beginning of every Google Maps link the app builds, also shown as a field's hint. */
export const MAPS_LINK_START = 'https://www.google.com/maps?q=';

/** A Google Maps link to a position fix, the coordinates as the device gave them. */
export const mapsLink = ({ latitude, longitude }: Position) => `${MAPS_LINK_START}${latitude},${longitude}`;
