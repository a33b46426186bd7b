import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Routes } from 'react-router';
import NotFoundScreen from './NotFoundScreen';
import { SessionGuard } from './SessionGuard';

type Screen = LazyExoticComponent<ComponentType> | ComponentType;

// Every screen is its own chunk, loaded when its route is first opened; so is the layout,
// which the sign-in screen does not need.
const AppLayout = lazy(() => import('./AppLayout').then((m) => ({ default: m.AppLayout })));
const LoginScreen = lazy(() => import('../screens/accounts/LoginScreen'));
const SignupScreen = lazy(() => import('../screens/accounts/SignupScreen'));

/** The routes inside the layout: path, screen, and whether a session is needed. */
export const layoutRoutes: { path: string; screen: Screen; guarded: boolean }[] = [
  { path: '/', screen: lazy(() => import('../screens/home/HomeScreen')), guarded: true },
  { path: '/agent-home', screen: lazy(() => import('../screens/agent/AgentHomeScreen')), guarded: true },
  { path: '/agent-bookings', screen: NotFoundScreen, guarded: true },
  { path: '/agent-collection-points', screen: NotFoundScreen, guarded: true },
  { path: '/profile', screen: NotFoundScreen, guarded: true },
  { path: '/create-devotee', screen: NotFoundScreen, guarded: true },
  { path: '/disposal-booking', screen: NotFoundScreen, guarded: true },
  { path: '/bhakti-reels', screen: NotFoundScreen, guarded: true },
  { path: '/bhakti-audio', screen: NotFoundScreen, guarded: true },
  { path: '/bhakti-video', screen: NotFoundScreen, guarded: true },
  { path: '/guruji-messages', screen: NotFoundScreen, guarded: true },
  { path: '/store', screen: NotFoundScreen, guarded: true },
  { path: '/cart', screen: NotFoundScreen, guarded: true },
  { path: '/checkout', screen: NotFoundScreen, guarded: true },
  { path: '/donations', screen: NotFoundScreen, guarded: true },
  { path: '/donation-history', screen: NotFoundScreen, guarded: true },
  { path: '/my-bookings', screen: NotFoundScreen, guarded: true },
  { path: '/order-history', screen: NotFoundScreen, guarded: true },
  { path: '/contact-us', screen: NotFoundScreen, guarded: false },
  { path: '/contact-history', screen: NotFoundScreen, guarded: true },
  { path: '/support-ticket', screen: NotFoundScreen, guarded: false },
  { path: '/support-history', screen: NotFoundScreen, guarded: true },
];

/** The route table: sign-in and sign-up stand alone; every other path is framed by the layout. */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/login" element={<LoginScreen />} />
      <Route path="/signup" element={<SignupScreen />} />
      <Route path="/" element={<AppLayout />}>
        {layoutRoutes.map(({ path, screen: Screen, guarded }) => {
          const element = guarded ? (
            <SessionGuard>
              <Screen />
            </SessionGuard>
          ) : (
            <Screen />
          );
          return path === '/' ? (
            <Route key={path} index element={element} />
          ) : (
            <Route key={path} path={path} element={element} />
          );
        })}
        <Route path="*" element={<NotFoundScreen />} />
      </Route>
    </Routes>
  );
}
