/*
 * Draws the shared frame around the current route and decides what it shows from three things: the
 * stored token, the role in the profile and the current path. The token brings in the menu button,
 * the bottom bar and the drawer; the role picks the wording, the bar's entries and the agent's
 * start page. The screen itself renders in the outlet, inside an error boundary and a Suspense of
 * its own, so the header and bar stay in place while it loads or fails.
 */
import { HandHeart, Menu } from 'lucide-react';
import { Suspense, useEffect, useState } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { confirm } from '../platform/dialogs';
import { useKeyboardUp } from '../platform/keyboard';
import { readToken } from '../platform/keyValueStore';
import { isAgent } from '../state/profile';
import { useUser } from '../state/useUser';
import { LoadingView } from '../ui/LoadingView';
import { Drawer } from './Drawer';
import { bottomBarEntries } from './menus';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { useTexts } from '../i18n';
import { appTexts } from './texts';

/** Where the donate button would only lead to the screen already shown. */
const DONATION_PATHS = new Set(['/donations', '/donation-history']);

/** The frame of every route but sign-in and sign-up: header, drawer, bottom bar and the donate button. */
export function AppLayout() {
  const { profile, logout } = useUser();
  const location = useLocation();
  const navigate = useNavigate();
  const t = useTexts(appTexts);
  // The drawer is mounted only while this is true, so its key listener and its focus on the close
  // button start and end with it.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Read from the store on each render and not held in state, so a token that is added or removed
  // shows here at the next render.
  const signedIn = readToken() !== '';
  const agent = isAgent(profile);
  // Hides the donate button only; the space kept below the content stays, so the page does not
  // change height as the keyboard comes and goes.
  const keyboardUp = useKeyboardUp();
  // Decides both the button and the larger bottom padding. With Tailwind's default scale the
  // button starts 80px from the bottom and is at least 48px high, so it reaches 128px, and `pb-36`
  // leaves 144px.
  const donateHere = signedIn && !agent && !DONATION_PATHS.has(location.pathname);

  // A replace, so Back from the dashboard does not return to "/" only to be sent on again.
  useEffect(() => {
    // The profile may turn out to be an agent's after the first render; `agent` is a dependency,
    // so the move still happens then.
    if (agent && location.pathname === '/') navigate('/agent-home', { replace: true });
  }, [agent, location.pathname, navigate]);

  // For moves out of the drawer, which calls this once its history entry is off. The bottom bar
  // navigates directly, since it has no drawer to close.
  const go = (path: string) => {
    setDrawerOpen(false);
    navigate(path);
  };
  // The drawer lends its `leave` because the answer is not known yet: if the person declines,
  // nothing runs, and the drawer stays open with its history entry in place.
  const askLogout = async (leave: (then: () => void) => void) => {
    if (await confirm(t('confirmLogout'))) {
      // The session ends and the move to sign-in happens only after the drawer's entry is gone;
      // navigating first would put the sign-in page on top of that entry.
      leave(() => {
        logout();
        setDrawerOpen(false);
        navigate('/login');
      });
    }
  };

  return (
    <div className="mx-auto flex min-h-full max-w-lg flex-col bg-orange-50">
      <header className="sticky top-0 z-30 flex items-center gap-3 bg-gradient-to-r from-orange-700 to-amber-700 px-4 py-3 text-white shadow">
        <div className="flex-1">
          <p className="text-xl leading-tight font-bold">Tulvanta</p>
          <p className="text-xs text-white">{agent ? t('agentPanel') : t('motto')}</p>
        </div>
        {signedIn && (
          <button
            type="button"
            aria-label={t('openMenu')}
            onClick={() => setDrawerOpen(true)}
            className="flex h-11 w-11 items-center justify-center rounded-full hover:bg-white/20"
          >
            <Menu aria-hidden className="h-6 w-6" />
          </button>
        )}
      </header>

      {/* Room below the content for the bottom bar, and the donate button above it, so the last
          control of any screen scrolls clear of both. */}
      <main data-testid="content" className={`flex-1 ${donateHere ? 'pb-36' : signedIn ? 'pb-24' : ''}`}>
        <RouteErrorBoundary path={location.pathname}>
          <Suspense fallback={<LoadingView text={t('loading')} />}>
            <Outlet />
          </Suspense>
        </RouteErrorBoundary>
      </main>

      {signedIn && (
        <>
          {/* It floats over the content, so it steps aside while a form is being typed into. */}
          {donateHere && !keyboardUp && (
            <button
              type="button"
              aria-label={t('donateLabel')}
              onClick={() => navigate('/donations')}
              className="animate-donate-bounce fixed right-4 bottom-20 z-30 flex min-h-12 items-center gap-2 rounded-full bg-gradient-to-r from-rose-700 to-orange-700 px-4 font-bold text-white shadow-lg"
            >
              <HandHeart aria-hidden className="h-5 w-5" />
              {t('donation')}
            </button>
          )}
          <nav
            aria-label={t('bottomBar')}
            className="fixed inset-x-0 bottom-0 z-30 mx-auto flex max-w-lg border-t border-orange-100 bg-white pb-[env(safe-area-inset-bottom)]"
          >
            {bottomBarEntries(profile).map(({ label, path, Icon }) => {
              // An exact match, so a path below an entry's own, such as one with an id added,
              // marks no entry as current.
              const active = location.pathname === path;
              return (
                <button
                  key={label}
                  type="button"
                  aria-current={active ? 'page' : undefined}
                  onClick={() => navigate(path)}
                  className={`flex min-h-14 flex-1 flex-col items-center justify-center gap-0.5 text-xs ${active ? 'font-semibold text-orange-700' : 'text-gray-500'}`}
                >
                  <Icon aria-hidden className="h-6 w-6" />
                  {t(label)}
                </button>
              );
            })}
          </nav>
          {drawerOpen && (
            <Drawer
              profile={profile}
              currentPath={location.pathname}
              onNavigate={go}
              onClose={() => setDrawerOpen(false)}
              onLogout={askLogout}
            />
          )}
        </>
      )}
    </div>
  );
}
