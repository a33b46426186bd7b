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

export interface MenuEntry {
  label: string;
  path: string;
  Icon: LucideIcon;
}

export interface MenuGroup {
  title: string;
  entries: MenuEntry[];
}

export function bottomBarEntries(profile: CustomerProfile): MenuEntry[] {
  return isAgent(profile)
    ? [
        { label: 'Dashboard', path: '/agent-home', Icon: LayoutDashboard },
        { label: 'Points', path: '/agent-collection-points', Icon: MapPin },
        { label: 'Profile', path: '/profile', Icon: User },
      ]
    : [
        { label: 'Home', path: '/', Icon: Home },
        { label: 'Donate', path: '/donations', Icon: HandHeart },
        { label: 'Profile', path: '/profile', Icon: User },
      ];
}

export function drawerGroups(profile: CustomerProfile): MenuGroup[] {
  if (isAgent(profile)) {
    return [
      {
        title: 'Agent Services',
        entries: [
          { label: 'Agent Dashboard', path: '/agent-home', Icon: LayoutDashboard },
          { label: 'My Collection Points', path: '/agent-collection-points', Icon: MapPin },
          { label: 'My Pickups', path: '/agent-bookings', Icon: Package },
        ],
      },
      { title: 'Support & Account', entries: supportEntries },
    ];
  }
  return [
    {
      title: 'Sacred Devotion',
      entries: [
        { label: 'Home', path: '/', Icon: Home },
        { label: 'Guruji Messages', path: '/guruji-messages', Icon: BookOpen },
        { label: 'Bhakti Audio', path: '/bhakti-audio', Icon: Headphones },
        { label: 'Bhakti Videos', path: '/bhakti-video', Icon: Video },
      ],
    },
    {
      title: 'Services',
      entries: [
        { label: 'Puja Disposal', path: '/disposal-booking', Icon: Trash2 },
        { label: 'Donate Now', path: '/donations', Icon: HandHeart },
        { label: 'My Bookings', path: '/my-bookings', Icon: CalendarCheck },
        ...(isPromotedDevotee(profile)
          ? [{ label: 'Create Devotee', path: '/create-devotee', Icon: UserPlus }]
          : []),
      ],
    },
    { title: 'Help & Support', entries: supportEntries },
  ];
}

const supportEntries: MenuEntry[] = [
  { label: 'Contact Us', path: '/contact-us', Icon: MessageCircle },
  { label: 'New Support Ticket', path: '/support-ticket', Icon: LifeBuoy },
  { label: 'Contact History', path: '/contact-history', Icon: History },
  { label: 'Support History', path: '/support-history', Icon: ClipboardList },
  { label: 'My Profile', path: '/profile', Icon: User },
];
