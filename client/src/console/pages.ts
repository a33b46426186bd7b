/*
 * Holds the table that ties each console path to its screen, its menu entry and its access.
 * `consoleRoutes` wraps each `load` in React's lazy, and `navFor` turns the entries that have a
 * `menu` into links. React Router picks a route by how specific it is, not by its position, so the
 * order of the table matters to the menu alone.
 */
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
import type { ComponentType } from 'react';

/**
 * The shape a dynamic import of a module with a default-exported component gives, and the one
 * React's lazy takes, so a screen module must export its component as the default.
 */
export type PageLoader = () => Promise<{ default: ComponentType }>;

/**
 * For a page with a `menu` the path is both the route's pattern and the link's target. A path with
 * a parameter, such as `/pickups/:id`, therefore needs to go without a `menu`, or the link would
 * hold the text ":id" itself.
 */
export interface ConsolePage {
  /** Below /console. */
  path: string;
  /** The page's own chunk. */
  load: PageLoader;
  /** Closed to coordinators, and left out of their menu. */
  adminOnly?: boolean;
  /** How the menu offers the page; a page without it is reached from another (a pickup from the queue). */
  menu?: { label: string; Icon: LucideIcon };
}

/** Every page of the console, once, in the order the menu shows them: the routes and the menu are both made from it. */
export const CONSOLE_PAGES: ConsolePage[] = [
  {
    path: '/',
    // The import stands inside a function, with its path written out: the bundler can then split
    // the screen into its own chunk, and nothing is fetched until `load` is called. A path put
    // together at run time would lose that.
    load: () => import('./screens/dashboard/DashboardScreen'),
    menu: { label: 'Dashboard', Icon: LayoutDashboard },
  },
  {
    path: '/pickups',
    load: () => import('./screens/bookings/PickupQueueScreen'),
    menu: { label: 'Pickups', Icon: ClipboardList },
  },
  { path: '/pickups/:id', load: () => import('./screens/bookings/BookingScreen') },
  {
    path: '/agents',
    load: () => import('./screens/agents/AgentsScreen'),
    menu: { label: 'Agents', Icon: Truck },
  },
  {
    path: '/collection-points',
    load: () => import('./screens/collectionPoints/CollectionPointsScreen'),
    menu: { label: 'Collection Points', Icon: MapPin },
  },
  {
    path: '/devotees',
    load: () => import('./screens/devotees/DevoteesScreen'),
    menu: { label: 'Devotees', Icon: Users },
  },
  { path: '/devotees/:id', load: () => import('./screens/devotees/DevoteeScreen') },
  {
    path: '/events',
    load: () => import('./screens/events/EventsScreen'),
    menu: { label: 'Events', Icon: CalendarDays },
  },
  { path: '/events/:id', load: () => import('./screens/events/EventScreen') },
  {
    path: '/queries',
    load: () => import('./screens/support/QueriesScreen'),
    menu: { label: 'Queries', Icon: MessageSquare },
  },
  {
    path: '/tickets',
    load: () => import('./screens/support/TicketsScreen'),
    menu: { label: 'Tickets', Icon: LifeBuoy },
  },
  {
    path: '/messages',
    load: () => import('./screens/messages/MessagesScreen'),
    menu: { label: 'Messages', Icon: Mail },
  },
  {
    path: '/media',
    load: () => import('./screens/media/MediaScreen'),
    menu: { label: 'Media', Icon: Music },
  },
  {
    path: '/donations',
    load: () => import('./screens/donations/DonationsScreen'),
    menu: { label: 'Donations', Icon: HandCoins },
  },
  {
    path: '/campaigns',
    load: () => import('./screens/donations/CampaignsScreen'),
    menu: { label: 'Campaigns', Icon: Megaphone },
  },
  {
    path: '/staff',
    // `adminOnly` below works twice: `navFor` leaves the entry out unless the role is 'admin', an
    // undefined role included, and the route hands the flag to its StaffGuard.
    load: () => import('./screens/staff/StaffScreen'),
    adminOnly: true,
    menu: { label: 'Staff', Icon: ShieldCheck },
  },
  {
    path: '/audit',
    load: () => import('./screens/audit/AuditScreen'),
    adminOnly: true,
    menu: { label: 'Audit Log', Icon: History },
  },
  {
    path: '/settings',
    load: () => import('./screens/settings/SettingsScreen'),
    adminOnly: true,
    menu: { label: 'Settings', Icon: Settings },
  },
];
