/*
 * Frames the console pages and offers signing out. The staff session supplies the name and the
 * role; the role picks the menu entries through navFor, and the router puts the matched page into
 * the outlet. The inner Suspense surrounds that outlet alone, so the header and menu stay in place
 * while a page loads.
 */
import { LogOut } from 'lucide-react';
import { Suspense } from 'react';
import { NavLink, Outlet, useNavigate } from 'react-router';
import { confirm } from '../platform/dialogs';
import { LoadingView } from '../ui/LoadingView';
import { navFor } from './navigation';
import { useStaff } from './session/useStaff';

/** The frame of every signed-in console page: the header, the menu and the page. */
export function ConsoleLayout() {
  const { staff, signOut } = useStaff();
  const navigate = useNavigate();

  // This confirm is the app's own dialog, awaited as a promise, not the browser's blocking one.
  // Navigation waits for signOut to finish, and replace keeps Back from returning to the page just
  // left.
  const askSignOut = async () => {
    if (await confirm('Sign out of the console?')) {
      await signOut();
      navigate('/sign-in', { replace: true });
    }
  };

  // Without a staff member the header reads "Staff desk"; a role other than admin reads
  // "Coordinator". The menu is one list laid out two ways: a scrolling row on narrow screens and a
  // sticky side column from lg up.
  return (
    <div className="flex min-h-full flex-col bg-orange-50">
      <header className="sticky top-0 z-30 flex items-center gap-3 bg-gradient-to-r from-orange-700 to-amber-700 px-4 py-2.5 text-white shadow">
        <div className="min-w-0 flex-1">
          <p className="text-lg leading-tight font-bold">Tulvanta Console</p>
          <p className="truncate text-xs text-white">
            {staff ? `${staff.name} · ${staff.role === 'admin' ? 'Admin' : 'Coordinator'}` : 'Staff desk'}
          </p>
        </div>
        <button
          type="button"
          onClick={() => void askSignOut()}
          className="inline-flex min-h-11 items-center gap-2 rounded-xl px-3 font-semibold hover:bg-white/20"
        >
          <LogOut aria-hidden className="h-5 w-5" />
          <span>Sign Out</span>
        </button>
      </header>

      <div className="flex flex-1 flex-col lg:flex-row">
        <nav
          aria-label="Console"
          className="border-b border-orange-100 bg-white lg:w-56 lg:shrink-0 lg:border-r lg:border-b-0"
        >
          <ul className="flex gap-1 overflow-x-auto p-2 lg:sticky lg:top-16 lg:flex-col">
            {navFor(staff?.role).map(({ label, path, Icon }) => (
              <li key={path} className="shrink-0">
                <NavLink
                  to={path}
                  end={path === '/'}
                  className={({ isActive }) =>
                    `flex min-h-11 items-center gap-2 rounded-xl px-3 text-sm font-semibold whitespace-nowrap ${isActive ? 'bg-orange-100 text-orange-800' : 'text-gray-700 hover:bg-orange-50'}`
                  }
                >
                  <Icon aria-hidden className="h-5 w-5" />
                  {label}
                </NavLink>
              </li>
            ))}
          </ul>
        </nav>
        <main className="min-w-0 flex-1 p-3 sm:p-5">
          <div className="mx-auto max-w-6xl">
            <Suspense fallback={<LoadingView text="Loading..." />}>
              <Outlet />
            </Suspense>
          </div>
        </main>
      </div>
    </div>
  );
}
