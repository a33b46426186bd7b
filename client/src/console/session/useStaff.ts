/*
 * Reads the staff session from context and throws when no provider is above the caller.
 */
import { useContext } from 'react';
import { StaffContext, type StaffSession } from './staffContext';

export function useStaff(): StaffSession {
  const session = useContext(StaffContext);
  if (!session) throw new Error('useStaff is used outside <StaffProvider>');
  return session;
}
