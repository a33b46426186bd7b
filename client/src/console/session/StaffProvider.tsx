import type { StaffMember } from '@tulvanta/contract';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { fetchMe, logoutStaff } from '../api/auth';
import { whenSessionEnds } from '../api/consoleFetch';
import { StaffContext, type StaffSession } from './staffContext';
import { forgetStaffToken, readStaffToken, saveStaffToken } from './staffToken';

/** Holds who is signed in to the console; a stored token is confirmed with the service at start. */
export function StaffProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<StaffSession['status']>(() =>
    readStaffToken() ? 'checking' : 'signedOut',
  );
  const [staff, setStaff] = useState<StaffMember | null>(null);

  const ended = useCallback(() => {
    forgetStaffToken();
    setStaff(null);
    setStatus('signedOut');
  }, []);

  useEffect(() => whenSessionEnds(ended), [ended]);

  useEffect(() => {
    if (!readStaffToken()) return;
    let live = true;
    void fetchMe().then((r) => {
      if (!live) return;
      if (r.ok) {
        setStaff(r.data.staff);
        setStatus('signedIn');
      } else if (r.status === 401 || r.status === 403) {
        ended();
      } else {
        // The service could not be asked; the token stays, and the screens report their own failures.
        setStatus('signedIn');
      }
    });
    return () => {
      live = false;
    };
  }, [ended]);

  const signedIn = useCallback((token: string, who: StaffMember) => {
    saveStaffToken(token);
    setStaff(who);
    setStatus('signedIn');
  }, []);

  const signOut = useCallback(async () => {
    await logoutStaff();
    ended();
  }, [ended]);

  const value = useMemo(() => ({ status, staff, signedIn, signOut }), [status, staff, signedIn, signOut]);
  return <StaffContext.Provider value={value}>{children}</StaffContext.Provider>;
}
