import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { ConsoleLayout } from './ConsoleLayout';
import { StaffGuard } from './session/StaffGuard';

type Screen = LazyExoticComponent<ComponentType>;

const SignInScreen = lazy(() => import('./screens/auth/SignInScreen'));

/** The console's pages below /console: each its own chunk; admin-only ones closed to coordinators. */
export const consoleRoutes: { path: string; screen: Screen; adminOnly?: boolean }[] = [
  { path: '/', screen: lazy(() => import('./screens/dashboard/DashboardScreen')) },
  { path: '/pickups', screen: lazy(() => import('./screens/pickups/PickupQueueScreen')) },
  { path: '/pickups/:id', screen: lazy(() => import('./screens/pickups/BookingScreen')) },
  { path: '/agents', screen: lazy(() => import('./screens/agents/AgentsScreen')) },
  { path: '/collection-points', screen: lazy(() => import('./screens/points/CollectionPointsScreen')) },
  { path: '/devotees', screen: lazy(() => import('./screens/devotees/DevoteesScreen')) },
  { path: '/devotees/:id', screen: lazy(() => import('./screens/devotees/DevoteeScreen')) },
  { path: '/queries', screen: lazy(() => import('./screens/helpdesk/QueriesScreen')) },
  { path: '/tickets', screen: lazy(() => import('./screens/helpdesk/TicketsScreen')) },
  { path: '/staff', screen: lazy(() => import('./screens/staff/StaffScreen')), adminOnly: true },
  { path: '/audit', screen: lazy(() => import('./screens/audit/AuditScreen')), adminOnly: true },
];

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
