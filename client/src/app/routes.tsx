import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import NotFoundScreen from './NotFoundScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { SessionGuard } from './SessionGuard';
import { SignedOutOnly } from './SignedOutOnly';

type Screen = LazyExoticComponent<ComponentType> | ComponentType;

type Load = () => Promise<{ default: ComponentType }>;

/** How each lazily loaded screen is loaded, so that the one a start opens can be asked for early. */
const loads = new Map<Screen, Load>();
const screenOf = (load: Load) => {
  const screen = lazy(load);
  loads.set(screen, load);
  return screen;
};

// Every screen is its own chunk, loaded when its route is first opened; so is the layout,
// which the sign-in screen does not need.
const loadLayout: Load = () => import('./AppLayout').then((m) => ({ default: m.AppLayout }));
const AppLayout = lazy(loadLayout);
const LoginScreen = screenOf(() => import('../screens/accounts/LoginScreen'));
const SignupScreen = screenOf(() => import('../screens/accounts/SignupScreen'));

/** The routes inside the layout: path, screen, and whether a session is needed. */
export const layoutRoutes: { path: string; screen: Screen; guarded: boolean }[] = [
  { path: '/', screen: screenOf(() => import('../screens/home/HomeScreen')), guarded: true },
  { path: '/agent-home', screen: screenOf(() => import('../screens/agent/AgentHomeScreen')), guarded: true },
  {
    path: '/agent-bookings',
    screen: screenOf(() => import('../screens/agent/AgentBookingsScreen')),
    guarded: true,
  },
  {
    path: '/agent-collection-points',
    screen: screenOf(() => import('../screens/agent/AgentCollectionPointsScreen')),
    guarded: true,
  },
  { path: '/profile', screen: screenOf(() => import('../screens/accounts/ProfileScreen')), guarded: true },
  {
    path: '/create-devotee',
    screen: screenOf(() => import('../screens/accounts/CreateDevoteeScreen')),
    guarded: true,
  },
  {
    path: '/disposal-booking',
    screen: screenOf(() => import('../screens/bookings/DisposalBookingScreen')),
    guarded: true,
  },
  {
    path: '/bhakti-reels',
    screen: screenOf(() => import('../screens/media/BhaktiReelsScreen')),
    guarded: true,
  },
  {
    path: '/bhakti-audio',
    screen: screenOf(() => import('../screens/media/BhaktiAudioScreen')),
    guarded: true,
  },
  {
    path: '/bhakti-video',
    screen: screenOf(() => import('../screens/media/BhaktiVideoScreen')),
    guarded: true,
  },
  {
    path: '/guruji-messages',
    screen: screenOf(() => import('../screens/media/GurujiMessagesScreen')),
    guarded: true,
  },
  { path: '/store', screen: screenOf(() => import('../screens/store/StoreScreen')), guarded: true },
  { path: '/cart', screen: screenOf(() => import('../screens/store/CartScreen')), guarded: true },
  { path: '/checkout', screen: screenOf(() => import('../screens/store/CheckoutScreen')), guarded: true },
  {
    path: '/donations',
    screen: screenOf(() => import('../screens/donations/DonationsScreen')),
    guarded: true,
  },
  {
    path: '/donation-history',
    screen: screenOf(() => import('../screens/donations/DonationHistoryScreen')),
    guarded: true,
  },
  {
    path: '/my-bookings',
    screen: screenOf(() => import('../screens/bookings/MyBookingsScreen')),
    guarded: true,
  },
  {
    path: '/order-history',
    screen: screenOf(() => import('../screens/store/OrderHistoryScreen')),
    guarded: true,
  },
  {
    path: '/contact-us',
    screen: screenOf(() => import('../screens/support/ContactUsScreen')),
    guarded: false,
  },
  {
    path: '/contact-history',
    screen: screenOf(() => import('../screens/support/ContactHistoryScreen')),
    guarded: true,
  },
  {
    path: '/support-ticket',
    screen: screenOf(() => import('../screens/support/SupportTicketScreen')),
    guarded: false,
  },
  {
    path: '/support-history',
    screen: screenOf(() => import('../screens/support/SupportHistoryScreen')),
    guarded: true,
  },
  {
    path: '/notifications',
    screen: screenOf(() => import('../screens/notifications/NotificationsScreen')),
    guarded: true,
  },
];

/**
 * Starts loading the chunks of the screen at `pathname` (and the layout framing it) at once, as
 * the app starts: otherwise each is asked for only when drawn, the screen's after the session's
 * profile has come, and on a slow network every step of that chain costs a round trip more
 * before the first cards.
 */
export function preloadScreen(pathname: string) {
  const standalone = { '/login': LoginScreen, '/signup': SignupScreen }[pathname];
  const screen = standalone ?? layoutRoutes.find((route) => route.path === pathname)?.screen;
  if (!standalone) void loadLayout().catch(() => undefined);
  const load = screen && loads.get(screen);
  // A chunk that fails here is asked for again when drawn, where its failure is shown.
  if (load) void load().catch(() => undefined);
}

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
