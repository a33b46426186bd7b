import { useEffect, useRef, useState } from 'react';
import { useUser } from '../../state/useUser';
import {
  CONTACT_FIELDS,
  contactLocks,
  detailsFrom,
  followProfile,
  type ContactDetails,
  type ContactField,
} from './contactLock';

/** The name, e-mail and phone of a form, following the signed-in profile as it changes. */
export function useContactDetails() {
  const { profile } = useUser();
  const [typed, setTyped] = useState<ContactDetails>(() => detailsFrom(profile));
  const lockedBefore = useRef(contactLocks(profile));

  useEffect(() => {
    const before = lockedBefore.current;
    lockedBefore.current = contactLocks(profile);
    setTyped((d) => followProfile(d, before, profile));
  }, [profile]);

  // A locked entry always shows the profile's value, also in the render before the effect above.
  const locks = contactLocks(profile);
  const details = Object.fromEntries(
    CONTACT_FIELDS.map((f) => [f, locks[f] ? profile[f] : typed[f]]),
  ) as ContactDetails;
  const setField = (field: ContactField, value: string) => setTyped((d) => ({ ...d, [field]: value }));
  return { details, locks, setField };
}
