import { createContext } from 'react';
import type { StaffMember } from '../api/auth';

export interface StaffSession {
  /** "checking" while a stored token is being confirmed with the service. */
  status: 'checking' | 'signedIn' | 'signedOut';
  staff: StaffMember | null;
  signedIn(token: string, staff: StaffMember): void;
  signOut(): Promise<void>;
}

export const StaffContext = createContext<StaffSession | null>(null);
