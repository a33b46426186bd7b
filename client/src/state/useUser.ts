/*
 * Hands the nearest provider's store to a component, throwing when there is none.
 */
import { useContext } from 'react';
import { UserContext, type UserStore } from './userContext';

export function useUser(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUser must be used within a UserProvider');
  return store;
}
