/*
 * Holds the console's menu as one ordered list and filters it by role. `navFor` keeps the order of
 * `NAV`, so an entry's position there is its position in the menu. The filter decides only what
 * the menu offers: the routes carry an `adminOnly` flag of their own, so an area limited to admins
 * needs the flag in both places.
 */
import type { StaffRole } from '@tulvanta/contract';
import {
  CalendarDays,
  ClipboardList,
  HandCoins,
  Megaphone,
  History,
  LayoutDashboard,
  LifeBuoy,
  Mail,
  MapPin,
  MessageSquare,
  Music,
  Settings,
  ShieldCheck,
  Truck,
  Users,
  type LucideIcon,
} from 'lucide-react';

export interface NavEntry {
  label: string;
  path: string;
  Icon: LucideIcon;
  /**
   * Left out, the entry is offered to every role.
   */
  adminOnly?: boolean;
}

/** The console's areas, in the order the menu shows them. */
export const NAV: NavEntry[] = [
  { label: 'Dashboard', path: '/', Icon: LayoutDashboard },
  { label: 'Pickups', path: '/pickups', Icon: ClipboardList },
  { label: 'Agents', path: '/agents', Icon: Truck },
  { label: 'Collection Points', path: '/collection-points', Icon: MapPin },
  { label: 'Devotees', path: '/devotees', Icon: Users },
  { label: 'Events', path: '/events', Icon: CalendarDays },
  { label: 'Queries', path: '/queries', Icon: MessageSquare },
  { label: 'Tickets', path: '/tickets', Icon: LifeBuoy },
  { label: 'Messages', path: '/messages', Icon: Mail },
  { label: 'Media', path: '/media', Icon: Music },
  { label: 'Donations', path: '/donations', Icon: HandCoins },
  { label: 'Campaigns', path: '/campaigns', Icon: Megaphone },
  { label: 'Staff', path: '/staff', Icon: ShieldCheck, adminOnly: true },
  { label: 'Audit Log', path: '/audit', Icon: History, adminOnly: true },
  { label: 'Settings', path: '/settings', Icon: Settings, adminOnly: true },
];

/** What a member of staff is offered: coordinators do not see staff, the audit log or the settings. */
export function navFor(role: StaffRole | undefined): NavEntry[] {
  // An undefined role counts as not being an admin, so it gets the twelve open entries and not all
  // fifteen.
  return NAV.filter((e) => !e.adminOnly || role === 'admin');
}
