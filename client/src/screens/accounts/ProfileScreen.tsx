/*
 * Shows the signed-in person's profile and lets a devotee edit it and change the picture, while an
 * agent gets a read-only version. The card and the details read the profile in the user store;
 * editing works on a separate form copy that reaches the store only through a successful save.
 * Opening the screen reloads profile and addresses, and a save or an upload ends with the same
 * refresh, so the service's record replaces what was shown. The sections below load their own
 * data, and the links at the end depend on the role.
 */
import { Camera, Check, ChevronRight, LogOut, Pencil, User } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import { failureText, isRefusal } from '../../api/ApiError';
import { fetchProfile, updateProfile as saveProfile, uploadProfileImage } from '../../api/customers';
import { useTexts } from '../../i18n';
import { readAsDataUrl } from '../../platform/files';
import { isAgent, isPromotedDevotee, profileFromRecord, type CustomerProfile } from '../../state/profile';
import { useUser } from '../../state/useUser';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { useSendOnce } from '../../ui/useSendOnce';
import { AccountStats } from './AccountStats';
import { AddressBook } from './AddressBook';
import { EmailConfirmation } from './EmailConfirmation';
import { formatDay, formatDayTime, profileAfterSave } from './profileRules';
import { RegisteredEventsCard } from './RegisteredEventsCard';
import { resolveImageUrl } from './resolveImageUrl';
import { memberTexts, type MemberTextKey } from './member.texts';
import { accountsTexts } from './texts';

const fieldClass =
  'min-h-11 w-full rounded-xl border border-gray-300 px-3 py-2 text-gray-900 focus:border-orange-500 focus:outline-none';

/**
 * Title and subtitle are text keys, translated when rendered, so the list itself does not depend
 * on the language. The target doubles as the React key and must be unique within the list.
 */
interface ProfileLink {
  title: MemberTextKey;
  subtitle: MemberTextKey;
  to: string;
}

/**
 * An agent gets one link and nothing else. A devotee gets five, and a promoted devotee six, with
 * devotee creation in second place.
 */
function profileLinks(profile: CustomerProfile): ProfileLink[] {
  if (isAgent(profile)) {
    return [{ title: 'myPickups', subtitle: 'myPickupsLine', to: '/agent-bookings' }];
  }
  return [
    { title: 'myBookings', subtitle: 'myBookingsLine', to: '/my-bookings' },
    ...(isPromotedDevotee(profile)
      ? [{ title: 'createDevoteeLink', subtitle: 'createDevoteeLinkLine', to: '/create-devotee' } as const]
      : []),
    { title: 'donationHistory', subtitle: 'donationHistoryLine', to: '/donation-history' },
    { title: 'orderHistory', subtitle: 'orderHistoryLine', to: '/order-history' },
    { title: 'contactHistory', subtitle: 'contactHistoryLine', to: '/contact-history' },
    { title: 'supportHistory', subtitle: 'supportHistoryLine', to: '/support-history' },
  ];
}

export default function ProfileScreen() {
  const t = useTexts(memberTexts);
  // A second set of texts, needed only for the agent label that the sign-in screen also uses.
  const signInT = useTexts(accountsTexts);
  const navigate = useNavigate();
  const { profile, updateProfile, loadAddresses, logout } = useUser();
  const agent = isAgent(profile);
  const [editing, setEditing] = useState(false);
  // The form is a copy taken when editing starts: a refresh arriving meanwhile (after a picture
  // upload, say) changes the card, never what the person is typing.
  const [form, setForm] = useState<CustomerProfile>(profile);
  // Data URL of the picture chosen in this visit. It is not cleared after the upload, whether that
  // succeeds or fails.
  const [preview, setPreview] = useState<string | null>(null);
  // Save runs through sendOnce, and saving disables Save and Cancel while it is under way.
  const [saving, sendOnce] = useSendOnce();
  const [uploading, setUploading] = useState(false);
  // The picture's failures show on the card, the save's in the form being saved.
  const [error, setError] = useState('');
  const [saveError, setSaveError] = useState('');
  // A new e-mail waits for the code sent to it before it becomes the account's.
  const [pendingEmail, setPendingEmail] = useState('');
  // The visible camera button clicks the hidden file input through this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  // Prefix for the input ids that tie each label to its field.
  const fieldId = useId();

  // Handles its own failures and never rejects, so save and upload can await it without a failed
  // reload being reported as a failed save or upload. It is memoized because the loading effect
  // depends on it: a new function on each render would reload on each render.
  const refresh = useCallback(async () => {
    try {
      updateProfile(profileFromRecord(await fetchProfile()));
    } catch (err) {
      // Failures that are not refusals are only logged and the old profile stays on the page. A
      // 401 refusal leads to sign-in; other refusals leave the page as it is.
      if (!isRefusal(err)) console.error('Failed to fetch profile details:', err);
      else if (err.status === 401) navigate('/login');
    }
  }, [navigate, updateProfile]);

  // Both loads start together and neither waits for the other.
  useEffect(() => {
    void refresh();
    void loadAddresses();
  }, [refresh, loadAddresses]);

  // The session is ended first, so that the sign-in route is entered signed out.
  function signOut() {
    logout();
    navigate('/login');
  }

  // Copies the profile anew each time, which is why cancelling does not have to reset the form.
  function startEditing() {
    setForm(profile);
    setEditing(true);
  }

  function cancelEditing() {
    setEditing(false);
    setSaveError('');
  }

  // On failure the catch skips the line that ends editing, so the form stays open with the typed
  // values. On success the order is: the save's answer into the store, the refresh, then back to
  // the read-only view.
  async function save() {
    setSaveError('');
    try {
      const saved = await saveProfile({
        name: form.name,
        email_id: form.email,
        alternate_phone: form.alternate_phone,
      });
      // The address the service reports as awaiting confirmation. Setting it opens the
      // confirmation section.
      if (saved.emailConfirmationSentTo) setPendingEmail(saved.emailConfirmationSentTo);
      // Updates the card from the save's own answer, so the change shows even if the refresh that
      // follows fails.
      updateProfile(profileAfterSave(saved.customer, form, profile));
      await refresh();
      setEditing(false);
    } catch (err) {
      if (!isRefusal(err)) console.error('Failed to save profile:', err);
      // A refusal's own text is preferred; the first fallback covers answers without usable text
      // and the second a lost connection.
      setSaveError(failureText(err, t('saveFailed'), t('saveError')));
    }
  }

  // Uploads as soon as a file is chosen, without a separate save. Reading the preview and sending
  // the file run side by side, so an unreadable preview is logged but does not stop the upload.
  async function upload(e: ChangeEvent<HTMLInputElement>) {
    const file = e.target.files?.[0];
    // Cleared after the file has been taken out: choosing the same file again would otherwise
    // raise no change event, and a failed upload could not be repeated with it.
    e.target.value = '';
    // Nothing to send when the choice was cancelled.
    if (!file) return;
    readAsDataUrl(file)
      .then(setPreview)
      .catch((err: unknown) => console.error('Failed to read the chosen picture:', err));
    setUploading(true);
    setError('');
    try {
      await uploadProfileImage(file);
      // Still inside the try, so the spinner stays until the refreshed profile is in.
      await refresh();
    } catch (err) {
      if (!isRefusal(err)) console.error('Upload error:', err);
      setError(failureText(err, t('uploadFailed'), t('uploadError')));
    } finally {
      setUploading(false);
    }
  }

  // A picture chosen in this visit wins over the stored one, even after the refresh. With neither,
  // the placeholder icon is shown if nothing resolves.
  const picture = resolveImageUrl(preview ?? profile.profile_image);
  // A row with a field becomes an input while editing; the phone number has none and is marked
  // uneditable instead. The inputs read the form and not value, so the 'not provided' text cannot
  // end up in the alternate phone input.
  const rows: {
    label: string;
    value: string;
    field?: 'name' | 'alternate_phone' | 'email';
    type?: string;
  }[] = [
    { label: t('fullName'), value: profile.name, field: 'name', type: 'text' },
    { label: t('phoneNumber'), value: profile.phone },
    {
      label: t('alternatePhone'),
      value: profile.alternate_phone || t('notProvided'),
      field: 'alternate_phone',
      type: 'tel',
    },
    { label: t('email'), value: profile.email, field: 'email', type: 'email' },
  ];

  // Agents get neither the picture button nor Edit, and without Edit the form cannot be opened.
  // The upload's error box sits on the card, and the save's is rendered only while editing.
  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="flex items-center justify-between gap-3">
        <h1 className="text-2xl font-bold text-gray-900">{t('profileTitle')}</h1>
        <Button variant="secondary" onClick={signOut}>
          <LogOut aria-hidden className="h-4 w-4" />
          {t('logout')}
        </Button>
      </div>

      <section className="flex flex-col items-center gap-2 rounded-2xl bg-white p-5 text-center shadow-sm">
        <div className="relative">
          <div className="flex h-24 w-24 items-center justify-center overflow-hidden rounded-full bg-orange-100 text-orange-700">
            {picture ? (
              <img src={picture} alt={t('profilePicture')} className="h-full w-full object-cover" />
            ) : (
              <User aria-hidden className="h-12 w-12" />
            )}
            {uploading && (
              <div className="absolute inset-0 flex items-center justify-center rounded-full bg-black/50 text-white">
                <Spinner className="h-8 w-8 border-4" label={t('uploadingPicture')} />
              </div>
            )}
          </div>
          {!agent && (
            <>
              <button
                type="button"
                aria-label={t('changePicture')}
                onClick={() => fileInput.current?.click()}
                className="absolute -right-1 -bottom-1 flex h-11 w-11 items-center justify-center rounded-full border-2 border-white bg-orange-700 text-white shadow"
              >
                <Camera aria-hidden className="h-5 w-5" />
              </button>
              <input ref={fileInput} type="file" accept="image/*" hidden onChange={(e) => void upload(e)} />
            </>
          )}
        </div>
        <p className="text-xl font-bold text-gray-900">{profile.name}</p>
        <p className="text-sm font-medium text-orange-700">
          {agent ? signInT('sevaAgent') : t('devoteeMember')}
        </p>
        {profile.created_at && (
          <p className="text-xs text-gray-500">{t('activeFrom', { day: formatDay(profile.created_at) })}</p>
        )}
        {profile.updated_on && (
          <p className="text-xs text-gray-500">
            {t('lastUpdated', { when: formatDayTime(profile.updated_on) })}
          </p>
        )}
        <div className="w-full text-left">
          <ErrorBox text={error} />
        </div>
      </section>

      {pendingEmail && (
        <EmailConfirmation
          email={pendingEmail}
          onConfirmed={(customer) => {
            // Closes the confirmation section and takes the confirmed record into the store. A
            // form open at that moment keeps its own copy.
            setPendingEmail('');
            updateProfile(profileFromRecord(customer));
          }}
        />
      )}

      <section aria-labelledby="personal-title" className="rounded-2xl bg-white p-4 shadow-sm">
        <div className="mb-3 flex flex-wrap items-center justify-between gap-3">
          <h2 id="personal-title" className="text-lg font-bold text-gray-900">
            {t('personalInformation')}
          </h2>
          {editing ? (
            <div className="flex gap-2">
              <Button variant="ghost" onClick={cancelEditing} disabled={saving}>
                {t('cancel')}
              </Button>
              <Button onClick={() => void sendOnce(save)} disabled={saving}>
                {saving ? (
                  <>
                    <Spinner className="h-4 w-4" />
                    {t('saving')}
                  </>
                ) : (
                  <>
                    <Check aria-hidden className="h-4 w-4" />
                    {t('save')}
                  </>
                )}
              </Button>
            </div>
          ) : (
            !agent && (
              <Button variant="secondary" onClick={startEditing}>
                <Pencil aria-hidden className="h-4 w-4" />
                {t('edit')}
              </Button>
            )
          )}
        </div>
        {editing && (
          <div className="mb-3">
            <ErrorBox text={saveError} />
          </div>
        )}
        <dl className="flex flex-col gap-3">
          {rows.map(({ label, value, field, type }) => (
            <div key={label} className="flex flex-col gap-1">
              <dt className="text-xs font-medium text-gray-500">
                {editing && field ? <label htmlFor={`${fieldId}-${field}`}>{label}</label> : label}
              </dt>
              <dd className="text-gray-900">
                {editing && field ? (
                  <input
                    id={`${fieldId}-${field}`}
                    type={type}
                    value={form[field]}
                    onChange={(e) => setForm({ ...form, [field]: e.target.value })}
                    className={fieldClass}
                  />
                ) : (
                  <>
                    {value}
                    {editing && <span className="ml-2 text-xs text-gray-400">{t('uneditable')}</span>}
                  </>
                )}
              </dd>
            </div>
          ))}
        </dl>
      </section>

      <AddressBook agent={agent} />

      <RegisteredEventsCard />

      <section aria-labelledby="stats-title" className="rounded-2xl bg-white p-4 shadow-sm">
        <h2 id="stats-title" className="mb-3 text-lg font-bold text-gray-900">
          {t('accountStats')}
        </h2>
        <AccountStats agent={agent} />
      </section>

      <nav aria-label={t('profileLinks')} className="flex flex-col gap-2">
        {profileLinks(profile).map(({ title, subtitle, to }) => (
          <button
            key={to}
            type="button"
            onClick={() => navigate(to)}
            className="flex min-h-16 w-full items-center gap-3 rounded-2xl bg-white p-4 text-left shadow-sm hover:shadow"
          >
            <span className="flex-1">
              <span className="block font-semibold text-gray-900">{t(title)}</span>
              <span className="block text-sm text-gray-500">{t(subtitle)}</span>
            </span>
            <ChevronRight aria-hidden className="h-5 w-5 text-gray-400" />
          </button>
        ))}
      </nav>
    </div>
  );
}
