/*
 * Maps each path to its screen and decides what stands around it. AppRoutes turns layoutRoutes
 * into child routes of the layout, wrapping the guarded ones in SessionGuard, while sign-in and
 * sign-up get SignedOutOnly and no layout. The error boundary sits outside the whole table, so a
 * failure that reaches it replaces the layout too, until the path changes. Lazy screens need a
 * Suspense boundary above them, and AppRoutes places none itself.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import NotFoundScreen from './NotFoundScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { SessionGuard } from './SessionGuard';
import { SignedOutOnly } from './SignedOutOnly';

type Screen = LazyExoticComponent<ComponentType> | ComponentType;

// Every screen is its own chunk, loaded when its route is first opened; so is the layout,
// which the sign-in screen does not need.
const AppLayout = lazy(() => import('./AppLayout').then((m) => ({ default: m.AppLayout })));
/**
 * lazy renders a module's default export, so a screen module must have one; the layout is a named
 * export and is therefore remapped above. These calls belong at module level: made during a
 * render, they would create a new component type each time and lose the screen's state.
 */
const LoginScreen = lazy(() => import('../screens/accounts/LoginScreen'));
const SignupScreen = lazy(() => import('../screens/accounts/SignupScreen'));

/** The routes inside the layout: path, screen, and whether a session is needed. */
export const layoutRoutes: { path: string; screen: Screen; guarded: boolean }[] = [
  { path: '/', screen: lazy(() => import('../screens/home/HomeScreen')), guarded: true },
  { path: '/agent-home', screen: lazy(() => import('../screens/agent/AgentHomeScreen')), guarded: true },
  {
    path: '/agent-bookings',
    screen: lazy(() => import('../screens/agent/AgentBookingsScreen')),
    guarded: true,
  },
  {
    path: '/agent-collection-points',
    screen: lazy(() => import('../screens/agent/AgentCollectionPointsScreen')),
    guarded: true,
  },
  { path: '/profile', screen: lazy(() => import('../screens/accounts/ProfileScreen')), guarded: true },
  {
    path: '/create-devotee',
    screen: lazy(() => import('../screens/accounts/CreateDevoteeScreen')),
    guarded: true,
  },
  {
    path: '/disposal-booking',
    screen: lazy(() => import('../screens/disposal/DisposalBookingScreen')),
    guarded: true,
  },
  { path: '/bhakti-reels', screen: lazy(() => import('../screens/media/BhaktiReelsScreen')), guarded: true },
  { path: '/bhakti-audio', screen: lazy(() => import('../screens/media/BhaktiAudioScreen')), guarded: true },
  { path: '/bhakti-video', screen: lazy(() => import('../screens/media/BhaktiVideoScreen')), guarded: true },
  {
    path: '/guruji-messages',
    screen: lazy(() => import('../screens/media/GurujiMessagesScreen')),
    guarded: true,
  },
  { path: '/store', screen: lazy(() => import('../screens/store/StoreScreen')), guarded: true },
  { path: '/cart', screen: lazy(() => import('../screens/store/CartScreen')), guarded: true },
  { path: '/checkout', screen: lazy(() => import('../screens/store/CheckoutScreen')), guarded: true },
  { path: '/donations', screen: lazy(() => import('../screens/donations/DonationsScreen')), guarded: true },
  {
    path: '/donation-history',
    screen: lazy(() => import('../screens/donations/DonationHistoryScreen')),
    guarded: true,
  },
  {
    path: '/my-bookings',
    screen: lazy(() => import('../screens/disposal/MyBookingsScreen')),
    guarded: true,
  },
  {
    path: '/order-history',
    screen: lazy(() => import('../screens/store/OrderHistoryScreen')),
    guarded: true,
  },
  { path: '/contact-us', screen: lazy(() => import('../screens/support/ContactUsScreen')), guarded: false },
  {
    path: '/contact-history',
    screen: lazy(() => import('../screens/support/ContactHistoryScreen')),
    guarded: true,
  },
  {
    path: '/support-ticket',
    screen: lazy(() => import('../screens/support/SupportTicketScreen')),
    guarded: false,
  },
  {
    path: '/support-history',
    screen: lazy(() => import('../screens/support/SupportHistoryScreen')),
    guarded: true,
  },
  {
    path: '/notifications',
    screen: lazy(() => import('../screens/notifications/NotificationsScreen')),
    guarded: true,
  },
];

/** The route table: sign-in and sign-up stand alone, for visitors only; every other path is framed by the layout. */
export function AppRoutes() {
  // Only the pathname reaches the boundary, so a change of the query string alone does not clear a
  // failure.
  const { pathname } = useLocation();
  return (
    <RouteErrorBoundary path={pathname}>
      <Routes>
        <Route
          path="/login"
          element={
            <SignedOutOnly>
              <LoginScreen />
            </SignedOutOnly>
          }
        />
        <Route
          path="/signup"
          element={
            <SignedOutOnly>
              <SignupScreen />
            </SignedOutOnly>
          }
        />
        <Route path="/" element={<AppLayout />}>
          {layoutRoutes.map(({ path, screen: Screen, guarded }) => {
            // The guard wraps the screen and not the layout, so its wait does not hold back the
            // frame. The screen property is renamed to Screen because JSX takes a lower-case tag
            // for an HTML element.
            const element = guarded ? (
              <SessionGuard>
                <Screen />
              </SessionGuard>
            ) : (
              <Screen />
            );
            // The entry for / becomes the index route, matched when the address is exactly the
            // parent's. The others are absolute paths, which a child route may use while they
            // begin with the parent's path, here /. The path is also the React key, so it must be
            // unique in the list.
            return path === '/' ? (
              <Route key={path} index element={element} />
            ) : (
              <Route key={path} path={path} element={element} />
            );
          })}
          <Route path="*" element={<NotFoundScreen />} />
        </Route>
      </Routes>
    </RouteErrorBoundary>
  );
}
