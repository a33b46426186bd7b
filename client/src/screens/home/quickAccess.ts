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

export interface Tile {
  label: string;
  path: string;
  Icon: LucideIcon;
  badge: string;
}

const FIXED: Tile[] = [
  {
    label: 'Puja Samagri Disposal',
    path: '/disposal-booking',
    Icon: Trash2,
    badge: 'bg-green-100 text-green-700',
  },
  { label: 'Bhakti Audio', path: '/bhakti-audio', Icon: Headphones, badge: 'bg-purple-100 text-purple-700' },
  { label: 'Bhakti Videos', path: '/bhakti-video', Icon: Video, badge: 'bg-red-100 text-red-700' },
  {
    label: 'Guruji Messages',
    path: '/guruji-messages',
    Icon: BookOpen,
    badge: 'bg-amber-100 text-amber-700',
  },
  { label: 'Donate', path: '/donations', Icon: HandHeart, badge: 'bg-rose-100 text-rose-700' },
  { label: 'My Bookings', path: '/my-bookings', Icon: CalendarCheck, badge: 'bg-sky-100 text-sky-700' },
];

const CREATE_DEVOTEE: Tile = {
  label: 'Create Devotee',
  path: '/create-devotee',
  Icon: UserPlus,
  badge: 'bg-teal-100 text-teal-700',
};

/** The Quick Access tiles for this profile, in display order. */
export function quickAccessTiles(profile: CustomerProfile): Tile[] {
  return isPromotedDevotee(profile) ? [...FIXED, CREATE_DEVOTEE] : FIXED;
}
