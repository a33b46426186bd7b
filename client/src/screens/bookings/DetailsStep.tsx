/*
 * Draws the last form step from its props alone: files picked, photos removed, text typed and
 * buttons pressed go up through callbacks and come back as new props. A photo is shown as an icon
 * with its name for screen readers, not as a preview. Here the photo limit just switches the
 * picker off; cutting down a selection that overshoots it is left to whoever receives
 * `onAddPhotos`.
 */
import { Image, Upload, X } from 'lucide-react';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ErrorBox } from '../../ui/MessageBox';
import { Spinner } from '../../ui/Spinner';
import { MAX_PHOTOS } from './bookingRules';
import { disposalTexts } from './texts';

/** Step 3: photos of the materials, comments, and sending the booking. */
export function DetailsStep({
  photos,
  onAddPhotos,
  onRemovePhoto,
  comments,
  onComments,
  sending,
  error,
  onBack,
  onConfirm,
}: {
  photos: File[];
  onAddPhotos: (files: File[]) => void;
  /**
   * Gets the position in `photos`, counted from 0, while the button's label counts from 1: "Remove
   * photo 1" passes 0.
   */
  onRemovePhoto: (index: number) => void;
  comments: string;
  onComments: (text: string) => void;
  /**
   * Locks Back and the confirm button while the request runs, so a second press cannot send the
   * booking twice.
   */
  sending: boolean;
  error: string;
  onBack: () => void;
  onConfirm: () => void;
}) {
  const t = useTexts(disposalTexts);
  // Reaching the limit is already full: with a limit of 5, four photos leave the picker on and
  // five turn it off.
  const full = photos.length >= MAX_PHOTOS;
  return (
    <div className="flex flex-col gap-5">
      <h2 className="text-lg font-bold text-gray-900">{t('additionalDetails')}</h2>
      <div className="flex flex-col gap-2">
        <span id="photos-label" className="text-sm font-medium text-gray-700">
          {t('uploadPhotos')}
        </span>
        <label
          className={`flex min-h-28 flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-orange-300 bg-orange-50/50 p-4 text-center text-sm text-gray-600 ${full ? 'cursor-not-allowed opacity-50' : 'cursor-pointer hover:bg-orange-50'}`}
        >
          <Upload aria-hidden className="h-7 w-7 text-orange-700" />
          {t('clickToUpload')}
          <input
            type="file"
            accept="image/*"
            multiple
            disabled={full}
            aria-describedby="photos-label"
            onChange={(e) => {
              // `files` may be null by its type, hence the empty list. The copy has to come before
              // the reset below, which clears the selection. With 3 photos held and a limit of 5,
              // picking 4 still hands over all 4.
              onAddPhotos(Array.from(e.target.files ?? []));
              // Browsers fire no change event when the same file is picked again, so without this
              // reset a photo just removed could not be added back.
              e.target.value = '';
            }}
            className="sr-only"
          />
        </label>
        {photos.length > 0 && (
          <ul className="grid grid-cols-3 gap-3">
            {photos.map((photo, i) => (
              <li
                key={`${i}-${photo.name}`}
                className="relative flex aspect-square items-center justify-center rounded-xl bg-gray-100 text-gray-400"
              >
                <Image aria-hidden className="h-8 w-8" />
                <span className="sr-only">{photo.name}</span>
                <button
                  type="button"
                  aria-label={t('removePhoto', { number: i + 1 })}
                  onClick={() => onRemovePhoto(i)}
                  className="absolute -top-2 -right-2 flex h-8 w-8 items-center justify-center rounded-full bg-red-600 text-white shadow after:absolute after:-inset-1.5"
                >
                  <X aria-hidden className="h-4 w-4" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>

      <label className="flex flex-col gap-1.5">
        <span className="text-sm font-medium text-gray-700">{t('comments')}</span>
        <textarea
          rows={3}
          placeholder={t('commentsHint')}
          value={comments}
          onChange={(e) => onComments(e.target.value)}
          className="w-full rounded-xl border border-gray-300 px-3 py-2 text-base focus:border-orange-500 focus:outline-none"
        />
      </label>

      <p className="rounded-xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">
        <strong>{t('noteLabel')}</strong> {t('paymentNote')}
      </p>

      <div className="flex gap-3">
        <Button variant="secondary" className="flex-1" onClick={onBack} disabled={sending}>
          {t('back')}
        </Button>
        <Button className="flex-[2] whitespace-nowrap" onClick={onConfirm} disabled={sending}>
          {sending ? (
            <>
              <Spinner />
              {t('submitting')}
            </>
          ) : (
            t('confirmBooking')
          )}
        </Button>
      </div>
      <ErrorBox text={error} />
    </div>
  );
}
