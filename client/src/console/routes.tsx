/*
 * Turns the page table into lazily loaded routes under one shared layout. The outer StaffGuard
 * stands around that layout and so around each page in it, and a second one inside each route
 * applies that page's own `adminOnly`. Sign-in sits outside both, as it must open for someone
 * without a session. An unknown path is sent to `/`.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { ConsoleLayout } from './ConsoleLayout';
import { CONSOLE_PAGES, type ConsolePage } from './pages';
import { StaffGuard } from './session/StaffGuard';

type Screen = LazyExoticComponent<ComponentType>;

/**
 * Made once at module level: a lazy component created during a render would be a new type each
 * time and mount its screen afresh.
 */
const SignInScreen = lazy(() => import('./screens/auth/SignInScreen'));

/** The console's pages below /console: each its own chunk; admin-only ones closed to coordinators. */
export const consoleRoutes: (ConsolePage & { screen: Screen })[] = CONSOLE_PAGES.map((p) => ({
  ...p,
  screen: lazy(p.load),
}));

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
