/*
 * Defines the contract between UserProvider, which builds the store, and useUser, which reads it.
 */
import { createContext } from 'react';
import type { Address } from './addresses';
import type { CustomerProfile } from './profile';

export type EventRegistration = Record<string, unknown>;

export interface UserStore {
  profile: CustomerProfile;
  /**
   * Replaces the whole profile; fields are not merged, so pass a complete one.
   */
  updateProfile(profile: CustomerProfile): void;
  addresses: Address[];
  setAddresses(list: Address[]): void;
  addAddress(address: Address): void;
  deleteAddress(id: string): void;
  setPrimaryAddress(id: string): void;
  /** Loads the signed-in customer's saved addresses from the service into the store. */
  loadAddresses(): Promise<void>;
  registeredEvents: EventRegistration[];
  registerForEvent(registration: EventRegistration): void;
  isLoadingProfile: boolean;
  logout(): void;
}

/**
 * Null marks a missing provider, which lets useUser tell it from an empty store.
 */
export const UserContext = createContext<UserStore | null>(null);
