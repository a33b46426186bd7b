/*
 * Lays out the profile page and keeps its record fresh. The record lives in the shared user store:
 * this screen reloads it on opening, and hands the same refresh function to the cards that change
 * it, so they need not know how a record is fetched. The one piece of state held here is an e-mail
 * awaiting confirmation, which the personal information form sets and the confirmation card
 * clears.
 */
import { LogOut } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { isRefusal } from '../../api/ApiError';
import { fetchProfile } from '../../api/customers';
import { useTexts } from '../../i18n';
import { isAgent, profileFromRecord } from '../../state/profile';
import { useUser } from '../../state/useUser';
import { Button } from '../../ui/Button';
import { AccountStats } from './AccountStats';
import { AddressBook } from './AddressBook';
import { EmailConfirmation } from './EmailConfirmation';
import { PersonalInformation } from './PersonalInformation';
import { ProfileCard } from './ProfileCard';
import { ProfileLinks } from './ProfileLinks';
import { RegisteredEventsCard } from './RegisteredEventsCard';
import { memberTexts } from './member.texts';

export default function ProfileScreen() {
  const t = useTexts(memberTexts);
  const navigate = useNavigate();
  const { profile, updateProfile, loadAddresses, logout } = useUser();
  const agent = isAgent(profile);
  // A new e-mail waits for the code sent to it before it becomes the account's.
  const [pendingEmail, setPendingEmail] = useState('');

  // Errors end here, so callers need not catch them. A 401 refusal leads to sign-in, another
  // refusal is passed over silently, and anything else is logged. The effect below depends on this
  // function, so its identity must hold between renders, or each store update would start another
  // load.
  const refresh = useCallback(async () => {
    try {
      updateProfile(profileFromRecord(await fetchProfile()));
    } catch (err) {
      if (!isRefusal(err)) console.error('Failed to fetch profile details:', err);
      else if (err.status === 401) navigate('/login');
    }
  }, [navigate, updateProfile]);

  useEffect(() => {
    void refresh();
    void loadAddresses();
  }, [refresh, loadAddresses]);

  // The store is emptied before the move, because sign-in sends a person who is still signed in
  // back home.
  function signOut() {
    logout();
    navigate('/login');
  }

  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="flex items-center justify-between gap-3">
        <h1 className="text-2xl font-bold text-gray-900">{t('profileTitle')}</h1>
        <Button variant="secondary" onClick={signOut}>
          <LogOut aria-hidden className="h-4 w-4" />
          {t('logout')}
        </Button>
      </div>

      <ProfileCard profile={profile} agent={agent} refresh={refresh} />

      {pendingEmail && (
        <EmailConfirmation
          email={pendingEmail}
          onConfirmed={(customer) => {
            // Clearing the address takes the confirmation card away. The confirmed record goes
            // straight into the store, with no further load.
            setPendingEmail('');
            updateProfile(profileFromRecord(customer));
          }}
        />
      )}

      <PersonalInformation agent={agent} refresh={refresh} onEmailPending={setPendingEmail} />

      <AddressBook agent={agent} />

      <RegisteredEventsCard />

      <section aria-labelledby="stats-title" className="rounded-2xl bg-white p-4 shadow-sm">
        <h2 id="stats-title" className="mb-3 text-lg font-bold text-gray-900">
          {t('accountStats')}
        </h2>
        <AccountStats agent={agent} />
      </section>

      <ProfileLinks profile={profile} />
    </div>
  );
}
