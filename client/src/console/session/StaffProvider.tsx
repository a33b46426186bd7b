import type { StaffMember } from '@tulvanta/contract';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ApiError } from '../../api/ApiError';
import { useLoad } from '../../ui/useLoad';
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

  // A token kept from before is confirmed once, as the console starts.
  const check = useLoad(
    useCallback(() => (readStaffToken() ? fetchMe() : Promise.resolve(null)), []),
    { log: 'Console session check failed:' },
  );
  useEffect(() => {
    if (check.loading) return;
    if (check.value) {
      setStaff(check.value.staff);
      setStatus('signedIn');
    } else if (
      check.error instanceof ApiError &&
      (check.error.status === 401 || check.error.status === 403)
    ) {
      ended();
    } else if (check.error) {
      // The service could not be asked; the token stays, and the screens report their own failures.
      setStatus('signedIn');
    }
  }, [check.loading, check.value, check.error, ended]);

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
