import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { apiFetch } from '../api/apiFetch';
import { AUTH_TOKEN_KEY, keyValueStore, readToken } from '../platform/keyValueStore';
import { addressFromRecord, withAddress, withoutAddress, withPrimary, type Address } from './addresses';
import { EMPTY_PROFILE, profileFromRecord, type CustomerProfile } from './profile';
import { UserContext, type EventRegistration, type UserStore } from './userContext';

/** Fetches the saved addresses; answers null when the service did not give a list. */
async function fetchAddresses(): Promise<Address[] | null> {
  try {
    const res = await apiFetch('/apicustomers/addresses');
    const body: unknown = await res.json();
    if (!res.ok || !Array.isArray(body)) return null;
    return body.map((r) => addressFromRecord(r as Record<string, unknown>));
  } catch (err) {
    console.error('Failed to fetch addresses:', err);
    return null;
  }
}

/**
 * What the app knows about the signed-in customer. It starts empty: nobody's
 * details are shown until a session proves whose they are.
 */
export function UserProvider({ children }: { children: ReactNode }) {
  const [profile, setProfile] = useState<CustomerProfile>(EMPTY_PROFILE);
  const [addresses, setAddresses] = useState<Address[]>([]);
  const [registeredEvents, setRegisteredEvents] = useState<EventRegistration[]>([]);
  const [isLoadingProfile, setLoading] = useState(true);

  const loadAddresses = useCallback(async () => {
    const list = await fetchAddresses();
    if (list) setAddresses(list);
  }, []);

  useEffect(() => {
    if (!readToken()) {
      setLoading(false);
      return;
    }
    const loadProfile = async () => {
      try {
        const res = await apiFetch(`/apicustomers/details?t=${Date.now()}`);
        const body = (await res.json()) as Record<string, unknown>;
        const record = (body.customer ?? body) as Record<string, unknown> | null;
        if (res.ok && record && typeof record === 'object') setProfile(profileFromRecord(record));
        // The service no longer knows this session: forget it, so the guard leads to sign-in.
        if (res.status === 401) keyValueStore.remove(AUTH_TOKEN_KEY);
      } catch (err) {
        console.error('Failed to fetch profile in context:', err);
      }
    };
    void Promise.all([loadProfile(), loadAddresses()]).then(() => setLoading(false));
  }, [loadAddresses]);

  const logout = useCallback(() => {
    if (readToken()) {
      // End the session on the service as well; the device forgets it either way.
      apiFetch('/apicustomers/logout', { method: 'POST', body: '{}' }).catch(() => undefined);
    }
    keyValueStore.remove(AUTH_TOKEN_KEY);
    setProfile(EMPTY_PROFILE);
    setAddresses([]);
    setRegisteredEvents([]);
  }, []);

  const store = useMemo<UserStore>(
    () => ({
      profile,
      updateProfile: setProfile,
      addresses,
      setAddresses,
      addAddress: (a) => setAddresses((list) => withAddress(list, a)),
      deleteAddress: (id) => setAddresses((list) => withoutAddress(list, id)),
      setPrimaryAddress: (id) => setAddresses((list) => withPrimary(list, id)),
      loadAddresses,
      registeredEvents,
      registerForEvent: (r) => setRegisteredEvents((list) => [...list, r]),
      isLoadingProfile,
      logout,
    }),
    [profile, addresses, registeredEvents, isLoadingProfile, loadAddresses, logout],
  );

  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}
