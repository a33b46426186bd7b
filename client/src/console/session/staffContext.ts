import type { StaffMember } from '@tulvanta/contract';
import { createContext } from 'react';

export interface StaffSession {
  /** "checking" while a stored token is being confirmed with the service. */
  status: 'checking' | 'signedIn' | 'signedOut';
  staff: StaffMember | null;
  signedIn(token: string, staff: StaffMember): void;
  signOut(): Promise<void>;
}

export const StaffContext = createContext<StaffSession | null>(null);
