/*
 * Holds the Quick Access tiles as plain data and picks the list for a profile. A promoted devotee
 * gets one more tile, placed after the fixed ones.
 */
import {
  BookOpen,
  CalendarCheck,
  HandHeart,
  Headphones,
  Trash2,
  UserPlus,
  Video,
  type LucideIcon,
} from 'lucide-react';
import { isPromotedDevotee, type CustomerProfile } from '../../state/profile';
import type { HomeTextKey } from './texts';

export interface Tile {
  /** The key of the tile's label in the home texts. */
  label: HomeTextKey;
  path: string;
  Icon: LucideIcon;
  /**
   * Tailwind classes for the background and icon colour. Tailwind finds classes by scanning the
   * source for whole names, so write them out in full instead of assembling them from parts.
   */
  badge: string;
}

/**
 * The order here is the display order.
 */
const FIXED: Tile[] = [
  {
    label: 'pujaDisposal',
    path: '/disposal-booking',
    Icon: Trash2,
    badge: 'bg-green-100 text-green-700',
  },
  { label: 'bhaktiAudio', path: '/bhakti-audio', Icon: Headphones, badge: 'bg-purple-100 text-purple-700' },
  { label: 'bhaktiVideos', path: '/bhakti-video', Icon: Video, badge: 'bg-red-100 text-red-700' },
  {
    label: 'gurujiMessages',
    path: '/guruji-messages',
    Icon: BookOpen,
    badge: 'bg-amber-100 text-amber-700',
  },
  { label: 'donate', path: '/donations', Icon: HandHeart, badge: 'bg-rose-100 text-rose-700' },
  { label: 'myBookings', path: '/my-bookings', Icon: CalendarCheck, badge: 'bg-sky-100 text-sky-700' },
];

const CREATE_DEVOTEE: Tile = {
  label: 'createDevotee',
  path: '/create-devotee',
  Icon: UserPlus,
  badge: 'bg-teal-100 text-teal-700',
};

/** The Quick Access tiles for this profile, in display order. */
export function quickAccessTiles(profile: CustomerProfile): Tile[] {
  // Without the extra tile the shared array itself is returned, not a copy, so callers must not
  // sort or change it.
  return isPromotedDevotee(profile) ? [...FIXED, CREATE_DEVOTEE] : FIXED;
}
