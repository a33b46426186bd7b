import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isRefusal } from '../api/ApiError';
import * as customers from '../api/customers';
import { AUTH_TOKEN_KEY, keyValueStore, readToken } from '../platform/keyValueStore';
import { addressFromRecord, withAddress, withoutAddress, withPrimary, type Address } from './addresses';
import { EMPTY_PROFILE, profileFromRecord, type CustomerProfile } from './profile';
import { UserContext, type EventRegistration, type UserStore } from './userContext';
import { adoptAccountLanguage } from '../i18n';

/** Fetches the saved addresses; answers null when the service did not give a list. */
async function fetchAddresses(): Promise<Address[] | null> {
  try {
    return (await customers.fetchAddresses()).map(addressFromRecord);
  } catch (err) {
    if (!isRefusal(err)) console.error('Failed to fetch addresses:', err);
    return null;
  }
}

/** Loads the signed-in customer's profile; a session the service no longer knows is forgotten. */
async function fetchProfile(): Promise<CustomerProfile | null> {
  try {
    const record = await customers.fetchProfile();
    adoptAccountLanguage(record);
    return profileFromRecord(record);
  } catch (err) {
    // Forgetting the token lets the guard lead to sign-in.
    if (isRefusal(err) && err.status === 401) keyValueStore.remove(AUTH_TOKEN_KEY);
    if (!isRefusal(err)) console.error('Failed to fetch profile in context:', err);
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
  const started = useRef(false);

  const loadAddresses = useCallback(async () => {
    const list = await fetchAddresses();
    if (list) setAddresses(list);
  }, []);

  // The start-up load runs once for the life of the app, even where effects are run twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!readToken()) {
      setLoading(false);
      return;
    }
    const loadProfile = async () => {
      const loaded = await fetchProfile();
      if (loaded) setProfile(loaded);
    };
    void Promise.all([loadProfile(), loadAddresses()]).then(() => setLoading(false));
  }, [loadAddresses]);

  const logout = useCallback(() => {
    if (readToken()) {
      // End the session on the service as well; the device forgets it either way.
      customers.logout().catch(() => undefined);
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
