/*
 * Builds the navigation menus as plain data, chosen by the kind of customer the profile describes.
 * Both builders ask isAgent first, so an agent gets a separate list rather than a filtered devotee
 * one; promotion matters only to the drawer of a customer who is not an agent. Labels stay text
 * keys and icons stay component references, which leaves translating and drawing to the caller.
 */
import {
  BookOpen,
  CalendarCheck,
  ClipboardList,
  HandHeart,
  Headphones,
  History,
  Home,
  LayoutDashboard,
  LifeBuoy,
  MapPin,
  MessageCircle,
  Package,
  Trash2,
  User,
  UserPlus,
  Video,
  type LucideIcon,
} from 'lucide-react';
import { isAgent, isPromotedDevotee, type CustomerProfile } from '../state/profile';
import type { AppTextKey } from './texts';

/** An entry's label and a group's title are keys of the shell's texts. */
export interface MenuEntry {
  label: AppTextKey;
  path: string;
  Icon: LucideIcon;
}

export interface MenuGroup {
  title: AppTextKey;
  entries: MenuEntry[];
}

export function bottomBarEntries(profile: CustomerProfile): MenuEntry[] {
  return isAgent(profile)
    ? [
        { label: 'dashboard', path: '/agent-home', Icon: LayoutDashboard },
        { label: 'points', path: '/agent-collection-points', Icon: MapPin },
        { label: 'profile', path: '/profile', Icon: User },
      ]
    : [
        { label: 'home', path: '/', Icon: Home },
        { label: 'donate', path: '/donations', Icon: HandHeart },
        { label: 'profile', path: '/profile', Icon: User },
      ];
}

export function drawerGroups(profile: CustomerProfile): MenuGroup[] {
  if (isAgent(profile)) {
    return [
      {
        title: 'agentServices',
        entries: [
          { label: 'agentDashboard', path: '/agent-home', Icon: LayoutDashboard },
          { label: 'myCollectionPoints', path: '/agent-collection-points', Icon: MapPin },
          { label: 'myPickups', path: '/agent-bookings', Icon: Package },
        ],
      },
      { title: 'supportAndAccount', entries: supportEntries },
    ];
  }
  // The spread adds one entry or none: the services group has four entries for a promoted devotee
  // and three otherwise.
  return [
    {
      title: 'sacredDevotion',
      entries: [
        { label: 'home', path: '/', Icon: Home },
        { label: 'gurujiMessages', path: '/guruji-messages', Icon: BookOpen },
        { label: 'bhaktiAudio', path: '/bhakti-audio', Icon: Headphones },
        { label: 'bhaktiVideos', path: '/bhakti-video', Icon: Video },
      ],
    },
    {
      title: 'services',
      entries: [
        { label: 'pujaDisposal', path: '/disposal-booking', Icon: Trash2 },
        { label: 'donateNow', path: '/donations', Icon: HandHeart },
        { label: 'myBookings', path: '/my-bookings', Icon: CalendarCheck },
        ...(isPromotedDevotee(profile)
          ? [{ label: 'createDevotee' as const, path: '/create-devotee', Icon: UserPlus }]
          : []),
      ],
    },
    { title: 'helpAndSupport', entries: supportEntries },
  ];
}

/**
 * Both kinds of drawer share this one array, so changing it in place would show in both. Standing
 * below drawerGroups is fine, because the name is read when that function runs, not when it is
 * defined.
 */
const supportEntries: MenuEntry[] = [
  { label: 'contactUs', path: '/contact-us', Icon: MessageCircle },
  { label: 'newSupportTicket', path: '/support-ticket', Icon: LifeBuoy },
  { label: 'contactHistory', path: '/contact-history', Icon: History },
  { label: 'supportHistory', path: '/support-history', Icon: ClipboardList },
  { label: 'myProfile', path: '/profile', Icon: User },
];
