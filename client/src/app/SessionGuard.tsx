/*
 * Gates a screen behind two waits and a token check: the profile load must settle, one animation
 * frame must pass, and then the stored token is read.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { readToken } from '../platform/keyValueStore';
import { useUser } from '../state/useUser';
import { LoadingView } from '../ui/LoadingView';
import { useTexts } from '../i18n';
import { appTexts } from './texts';

/** Waits for the start-up profile load, then shows the screen or, without a session, the sign-in route. */
export function SessionGuard({ children }: { children: ReactNode }) {
  const { isLoadingProfile } = useUser();
  const location = useLocation();
  const t = useTexts(appTexts);
  const [checking, setChecking] = useState(true);

  // The cleanup cancels a pending frame when the guard unmounts or loading starts again, so no
  // late update arrives; once false, checking stays false.
  useEffect(() => {
    if (!isLoadingProfile) {
      const frame = requestAnimationFrame(() => setChecking(false));
      return () => cancelAnimationFrame(frame);
    }
  }, [isLoadingProfile]);

  if (isLoadingProfile || checking) return <LoadingView text={t('verifyingSession')} />;
  if (!readToken()) {
    return (
      <Navigate
        to="/login"
        replace
        state={{ from: { pathname: location.pathname, search: location.search } }}
      />
    );
  }
  return <>{children}</>;
}
