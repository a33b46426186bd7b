import type { CustomerProfile } from '../../state/profile';

export type ContactField = 'name' | 'email' | 'phone';
export type ContactDetails = Record<ContactField, string>;
export type ContactLocks = Record<ContactField, boolean>;

export const CONTACT_FIELDS: ContactField[] = ['name', 'email', 'phone'];

type ProfileDetails = Pick<CustomerProfile, ContactField>;

/**
 * Which of the contact entries the profile fills and so locks: only while the
 * profile has a name, and then only those it actually holds. An entry the profile
 * leaves empty stays open for the person to type in.
 */
export function contactLocks(profile: ProfileDetails): ContactLocks {
  const signedIn = profile.name !== '';
  return {
    name: signedIn,
    email: signedIn && profile.email !== '',
    phone: signedIn && profile.phone !== '',
  };
}

/** The entries as a form opens: the profile's values, empty where it has none. */
export function detailsFrom(profile: ProfileDetails): ContactDetails {
  return { name: profile.name, email: profile.email, phone: profile.phone };
}

/**
 * The entries after the profile changed: a locked entry shows the profile's value, an
 * entry that was locked until now takes the profile's value too (so nothing of an
 * earlier profile stays), and an entry that was open keeps what the person typed.
 */
export function followProfile(
  details: ContactDetails,
  lockedBefore: ContactLocks,
  profile: ProfileDetails,
): ContactDetails {
  const locks = contactLocks(profile);
  const next = { ...details };
  for (const field of CONTACT_FIELDS) {
    if (locks[field] || lockedBefore[field]) next[field] = profile[field];
  }
  return next;
}
