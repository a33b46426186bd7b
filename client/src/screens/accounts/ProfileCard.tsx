/*
 * Shows a person's picture, name, role and dates, and lets anyone but an agent choose a new
 * picture. Choosing a file starts two things side by side: reading it for a local preview, and
 * uploading it, followed by `refresh`. The spinner covers the upload and the refresh, and a
 * failure of either is shown on the card.
 */
import { Camera, User } from 'lucide-react';
import { useRef, useState, type ChangeEvent } from 'react';
import { failureText, isRefusal } from '../../api/ApiError';
import { uploadProfileImage } from '../../api/customers';
import { useTexts } from '../../i18n';
import { readAsDataUrl } from '../../platform/files';
import type { CustomerProfile } from '../../state/profile';
import { ErrorBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { formatDay, formatDayTime } from './profileRules';
import { resolveImageUrl } from './resolveImageUrl';
import { memberTexts } from './member.texts';
import { accountsTexts } from './texts';

/**
 * The person's card: picture, name, role and dates. A devotee changes the picture here; the
 * card shows the chosen one at once and the service's copy after `refresh`.
 */
export function ProfileCard({
  profile,
  agent,
  refresh,
}: {
  profile: CustomerProfile;
  /**
   * Selects the role text and, when true, leaves out both the camera button and the file input.
   */
  agent: boolean;
  refresh: () => Promise<void>;
}) {
  const t = useTexts(memberTexts);
  const signInT = useTexts(accountsTexts);
  // A data URL of the chosen file; null means none has been read yet and the profile's own picture
  // is used.
  const [preview, setPreview] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // The picture's failures show on the card, the save's in the form being saved.
  const [error, setError] = useState('');
  // The input itself is hidden, so the camera button opens the file picker by clicking it through
  // this ref.
  const fileInput = useRef<HTMLInputElement>(null);

  async function upload(e: ChangeEvent<HTMLInputElement>) {
    const file = e.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice, so the value is emptied to
    // allow another try after a failure. The file has to be taken out first, because this also
    // empties the list.
    e.target.value = '';
    // No file is there when the selection was emptied, and then neither the preview nor the upload
    // starts.
    if (!file) return;
    // Not awaited, so the upload does not wait for the preview. It has its own catch: a picture
    // that cannot be read is only logged, and the upload goes on.
    readAsDataUrl(file)
      .then(setPreview)
      .catch((err: unknown) => console.error('Failed to read the chosen picture:', err));
    setUploading(true);
    setError('');
    try {
      await uploadProfileImage(file);
      // Inside the same try as the upload, so the spinner stays until the new profile has arrived,
      // and a rejected refresh is reported like a failed upload.
      await refresh();
    } catch (err) {
      // The service's refusals are shown but not logged; the log is for unexpected failures.
      if (!isRefusal(err)) console.error('Upload error:', err);
      setError(failureText(err, t('uploadFailed'), t('uploadError')));
    } finally {
      // Runs on success and failure alike, since otherwise an error would leave the spinner over
      // the picture.
      setUploading(false);
    }
  }

  // A preview wins over the stored picture. When this yields nothing, the user icon takes the
  // place of the image.
  const picture = resolveImageUrl(preview ?? profile.profile_image);
  return (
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
  );
}
