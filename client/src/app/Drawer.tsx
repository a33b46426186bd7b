/*
 * Renders the side menu for one profile and reports each choice to its owner through callbacks; it
 * holds no open or closed state itself. There are two ways out. Closing by the cross, the backdrop
 * or Escape calls `onClose` directly, while choosing an entry goes through `leave`, which clears
 * the drawer's history entry before `onNavigate` runs. Logout hands `leave` to the owner instead,
 * as the person may still decline.
 */
import { LogOut, X } from 'lucide-react';
import { Fragment, useEffect, useRef } from 'react';
import { useCloseOnBack } from '../platform/backButton';
import type { CustomerProfile } from '../state/profile';
import { isAgent } from '../state/profile';
import { drawerGroups } from './menus';
import { LanguageSwitch, useTexts } from '../i18n';
import { appTexts } from './texts';

/** The side menu: the role's groups, the person's head and Logout; Back, the backdrop or the cross close it. */
export function Drawer({
  profile,
  currentPath,
  onNavigate,
  onClose,
  onLogout,
}: {
  /**
   * Empty texts are allowed: without a name the badge shows "U" and the heading a general word,
   * and without an email the phone takes its place. For the name "asha" the badge shows "A".
   */
  profile: CustomerProfile;
  /**
   * Compared for equality with each entry's path, to mark the current one.
   */
  currentPath: string;
  /**
   * Runs inside the callback given to `leave`, so the drawer's history entry is already off when
   * the owner navigates.
   */
  onNavigate: (path: string) => void;
  /**
   * The owner must stop rendering the drawer in answer to this; nothing in here hides it.
   */
  onClose: () => void;
  /** Asks to log out; `leave` takes the drawer's place in the history off before moving on. */
  onLogout: (leave: (then: () => void) => void) => void;
}) {
  // Points at the cross, so that keyboard focus can move into the menu when it opens.
  const closeRef = useRef<HTMLButtonElement>(null);
  // Back closes the drawer; a move from it first takes the drawer's history entry off.
  const leave = useCloseOnBack(onClose);
  // The cleanup takes the old listener off before one for a new `onClose` is added, and again on
  // unmount. Without it, Escape would go on calling a callback whose drawer is gone.
  useEffect(() => {
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const t = useTexts(appTexts);
  // A line is drawn after each group but the last, so three groups get two lines. Titles serve as
  // React keys and must differ from one another.
  const groups = drawerGroups(profile);
  // The layer sits at `z-40`, above the `z-30` header and bottom bar of the layout. The backdrop
  // and the menu are siblings, so a click inside the menu does not bubble to the backdrop and
  // close it.
  return (
    <div className="fixed inset-0 z-40">
      <div
        data-testid="drawer-backdrop"
        aria-hidden
        className="absolute inset-0 bg-black/40"
        onClick={onClose}
      />
      <nav
        aria-label={t('mainMenu')}
        className="absolute top-0 right-0 flex h-full w-[82%] max-w-xs flex-col bg-white shadow-2xl"
      >
        <div className="flex items-start gap-3 bg-gradient-to-br from-orange-700 to-amber-700 p-4 pt-6 text-white">
          <div
            aria-hidden
            className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-white text-xl font-bold text-orange-700"
          >
            {(profile.name.charAt(0) || 'U').toUpperCase()}
          </div>
          <div className="min-w-0 flex-1">
            <p className="truncate font-bold">{profile.name || t('user')}</p>
            <p className="truncate text-sm text-white">{profile.email || profile.phone}</p>
            <p className="mt-1 inline-block rounded-full bg-white/20 px-2 py-0.5 text-xs">
              {isAgent(profile) ? t('serviceAgent') : t('devotee')}
            </p>
          </div>
          <button
            ref={closeRef}
            type="button"
            aria-label={t('closeMenu')}
            onClick={onClose}
            className="flex h-11 w-11 items-center justify-center rounded-full hover:bg-white/20"
          >
            <X aria-hidden className="h-5 w-5" />
          </button>
        </div>
        <div className="flex-1 overflow-y-auto py-2">
          {groups.map((group, i) => (
            <Fragment key={group.title}>
              <p className="px-4 pt-3 pb-1 text-xs font-semibold tracking-wide text-gray-500 uppercase">
                {t(group.title)}
              </p>
              <ul>
                {group.entries.map(({ label, path, Icon }) => {
                  const active = path === currentPath;
                  // The label is the key, so two entries of one group may not share a label.
                  return (
                    <li key={label}>
                      <button
                        type="button"
                        aria-current={active ? 'page' : undefined}
                        onClick={() => leave(() => onNavigate(path))}
                        className={`flex min-h-11 w-full items-center gap-3 px-4 py-2 text-left ${active ? 'bg-orange-50 font-semibold text-orange-700' : 'text-gray-800 hover:bg-gray-50'}`}
                      >
                        <Icon aria-hidden className="h-5 w-5" />
                        {t(label)}
                      </button>
                    </li>
                  );
                })}
              </ul>
              {i < groups.length - 1 && <hr className="mx-4 my-2 border-gray-100" />}
            </Fragment>
          ))}
        </div>
        <div className="border-t border-gray-100 px-4 py-3">
          <LanguageSwitch label={t('language')} />
        </div>
        <button
          type="button"
          onClick={() => onLogout(leave)}
          className="flex min-h-12 items-center gap-3 border-t border-gray-100 px-4 py-3 font-semibold text-red-600 hover:bg-red-50"
        >
          <LogOut aria-hidden className="h-5 w-5" />
          {t('logout')}
        </button>
      </nav>
    </div>
  );
}
