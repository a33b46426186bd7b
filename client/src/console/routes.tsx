import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { ConsoleLayout } from './ConsoleLayout';
import { StaffGuard } from './session/StaffGuard';

type Screen = LazyExoticComponent<ComponentType>;
type Loader = () => Promise<{ default: ComponentType }>;

const SignInScreen = lazy(() => import('./screens/auth/SignInScreen'));

/** The console's pages below /console: each its own chunk; admin-only ones closed to coordinators. */
const pages: { path: string; load: Loader; adminOnly?: boolean }[] = [
  { path: '/', load: () => import('./screens/dashboard/DashboardScreen') },
  { path: '/pickups', load: () => import('./screens/bookings/PickupQueueScreen') },
  { path: '/pickups/:id', load: () => import('./screens/bookings/BookingScreen') },
  { path: '/agents', load: () => import('./screens/agents/AgentsScreen') },
  { path: '/collection-points', load: () => import('./screens/collectionPoints/CollectionPointsScreen') },
  { path: '/devotees', load: () => import('./screens/devotees/DevoteesScreen') },
  { path: '/devotees/:id', load: () => import('./screens/devotees/DevoteeScreen') },
  { path: '/events', load: () => import('./screens/events/EventsScreen') },
  { path: '/events/:id', load: () => import('./screens/events/EventScreen') },
  { path: '/queries', load: () => import('./screens/support/QueriesScreen') },
  { path: '/tickets', load: () => import('./screens/support/TicketsScreen') },
  { path: '/messages', load: () => import('./screens/messages/MessagesScreen') },
  { path: '/media', load: () => import('./screens/media/MediaScreen') },
  { path: '/donations', load: () => import('./screens/donations/DonationsScreen') },
  { path: '/campaigns', load: () => import('./screens/donations/CampaignsScreen') },
  { path: '/staff', load: () => import('./screens/staff/StaffScreen'), adminOnly: true },
  { path: '/audit', load: () => import('./screens/audit/AuditScreen'), adminOnly: true },
  { path: '/settings', load: () => import('./screens/settings/SettingsScreen'), adminOnly: true },
];

export const consoleRoutes: { path: string; screen: Screen; load: Loader; adminOnly?: boolean }[] = pages.map(
  (p) => ({ ...p, screen: lazy(p.load) }),
);

export function ConsoleRoutes() {
  return (
    <Routes>
      <Route path="/sign-in" element={<SignInScreen />} />
      <Route
        element={
          <StaffGuard>
            <ConsoleLayout />
          </StaffGuard>
        }
      >
        {consoleRoutes.map(({ path, screen: Screen, adminOnly }) => (
          <Route
            key={path}
            path={path}
            element={
              <StaffGuard adminOnly={adminOnly}>
                <Screen />
              </StaffGuard>
            }
          />
        ))}
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
    </Routes>
  );
}
