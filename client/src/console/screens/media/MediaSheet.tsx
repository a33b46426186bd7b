/*
 * Edits a local copy of one media item, or of a blank one, and sends it as a whole on submit. The
 * chosen media type steers the form: it decides whether the recording field is offered and whether
 * an existing recording will be dropped. Submitting gathers the texts, files and removal flags
 * into one set of fields, then creates or updates depending on whether an item was given. Progress
 * is shown while sending, and on success the parent is told through onSaved, which is where the
 * sheet gets closed.
 */
import type { AdminMediaItem, MediaType } from '@tulvanta/contract';
import { MEDIA_TYPES } from '@tulvanta/contract/constants';
import { useState, type FormEvent } from 'react';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/MessageBox';
import { Sheet } from '../../../ui/Sheet';
import { createMediaItem, updateMediaItem, type MediaFormFields } from '../../api/media';
import { choices, SelectField, TextArea, TextField } from '../../ui/fields';
import { useSending } from '../../ui/useSending';

/**
 * Lists file extensions beside the MIME types, so the file picker can also match a recording by
 * its name where the system reports another type for it.
 */
const RECORDING_TYPES = 'audio/mpeg,audio/mp4,audio/aac,audio/ogg,audio/wav,.mp3,.m4a,.aac,.ogg,.wav';
const PICTURE_TYPES = 'image/jpeg,image/png,image/webp';

/** Audio tracks and messages may carry a recording; videos and discourses play from YouTube. */
const takesRecording = (type: string) => type === 'Audio' || type === 'Message';

/**
 * Keeps no state of its own: the chosen file and the removal tick live in the parent and are
 * reported through onFile and onRemove.
 */
function FileField({
  label,
  accept,
  current,
  onFile,
  remove,
  onRemove,
}: {
  label: string;
  accept: string;
  /**
   * Address of the stored file. An empty string means there is none and hides the removal
   * checkbox; otherwise the part after the last slash is shown, so "/media/talk.mp3" reads
   * "talk.mp3".
   */
  current: string;
  /**
   * Receives null when the user clears the selection, so a file chosen earlier is not sent.
   */
  onFile: (file: File | null) => void;
  remove: boolean;
  onRemove: (remove: boolean) => void;
}) {
  return (
    <div className="flex flex-col gap-1">
      <label className="flex flex-col gap-1">
        <span className="text-sm font-medium text-gray-700">{label}</span>
        <input
          type="file"
          accept={accept}
          className="text-sm file:mr-3 file:min-h-11 file:rounded-xl file:border file:border-orange-300 file:bg-white file:px-3 file:text-orange-700"
          onChange={(e) => onFile(e.target.files?.[0] ?? null)}
        />
      </label>
      {current && (
        <label className="flex min-h-11 items-center gap-2 text-sm text-gray-700">
          <input
            type="checkbox"
            className="h-5 w-5 accent-orange-700"
            checked={remove}
            onChange={(e) => onRemove(e.target.checked)}
          />
          Remove the current file ({current.split('/').pop()})
        </label>
      )}
    </div>
  );
}

/**
 * Adds a media item or edits one: its kind, texts, categories, YouTube link, recording,
 * picture, place in the listing and whether members see it. A file upload shows how much of it
 * has gone.
 */
export function MediaSheet({
  item,
  defaultType,
  onClose,
  onSaved,
}: {
  item: AdminMediaItem | null;
  defaultType: string;
  onClose: () => void;
  onSaved: (text: string) => void;
}) {
  const { busy, run } = useSending();
  // Values are held as text because the inputs work on text, with missing ones as empty strings. A
  // new item takes the type the list is filtered by, or Audio when there is no filter. The order
  // is tested against null rather than for truth, so 0 becomes "0" and is not mistaken for "no
  // order", which is shown as an empty field.
  const [form, setForm] = useState({
    media_type: item?.media_type ?? (defaultType || 'Audio'),
    title: item?.title ?? '',
    description: item?.description ?? '',
    category_name: item?.category_name ?? '',
    youtube_url: item?.youtube_url ?? '',
    sort_order: item?.sort_order === null || item === null ? '' : String(item.sort_order),
  });
  // A new item starts hidden; members see it only if the box is ticked before saving or it is
  // published later.
  const [published, setPublished] = useState(item?.published ?? false);
  const [recording, setRecording] = useState<File | null>(null);
  const [picture, setPicture] = useState<File | null>(null);
  const [removeRecording, setRemoveRecording] = useState(false);
  const [removePicture, setRemovePicture] = useState(false);
  // Null hides the bar; otherwise a fraction from 0 to 1. For example 0.42 shows as 42%, and at 1
  // the text changes to "Uploaded. Saving…" while the reply is awaited.
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState('');
  // Builds the change handler for one field. The updater form starts from the latest state, so the
  // other fields keep their values.
  const set = (field: keyof typeof form) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [field]: e.target.value }));
  // Worked out again on each render from the type now selected, so the recording field appears or
  // disappears as soon as the type is changed, before anything is saved.
  const withRecording = takesRecording(form.media_type);
  // A video or discourse plays from YouTube alone: a recording the item had goes with the change.
  const dropsRecording = !withRecording && Boolean(item?.audio_url);

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void run(async () => {
      setError('');
      // A recording picked before switching to a type that takes none is left out by sending null.
      // The removal flags go only with an existing item, as a new one has nothing stored. Changing
      // an Audio item that has a recording to a video type gives audio_file null and remove_audio
      // true, even with the removal box unticked.
      const fields: MediaFormFields = {
        ...form,
        media_type: form.media_type as MediaType,
        published,
        audio_file: withRecording ? recording : null,
        thumbnail: picture,
        ...(item ? { remove_audio: removeRecording || dropsRecording, remove_thumbnail: removePicture } : {}),
      };
      const sending = recording || picture;
      if (sending) setProgress(0);
      try {
        const r = item
          ? await updateMediaItem(item.id, fields, setProgress)
          : await createMediaItem(fields, setProgress);
        // Quotes the title from the reply, so the notice names the item as it was stored.
        onSaved(item ? `“${r.item.title}” is saved.` : `“${r.item.title}” is added.`);
      } finally {
        // Runs after success and failure alike, so a failed upload doesn't leave a half-filled bar
        // above the button.
        setProgress(null);
      }
    }, setError);
  };

  // The sheet can't be dismissed while a save is under way. The submit button is also disabled
  // then, and while the title is empty or only spaces.
  return (
    <Sheet title={item ? 'Edit media item' : 'New media item'} onClose={onClose} dismissible={!busy}>
      <form onSubmit={submit} className="flex flex-col gap-3">
        <ErrorBox text={error} />
        <SelectField
          label="Media type"
          value={form.media_type}
          onChange={set('media_type')}
          options={choices(MEDIA_TYPES)}
        />
        <TextField label="Title" maxLength={200} value={form.title} onChange={set('title')} />
        <TextArea
          label={form.media_type === 'Message' ? 'Message' : 'Description'}
          maxLength={20000}
          rows={form.media_type === 'Message' ? 8 : 3}
          value={form.description}
          onChange={set('description')}
        />
        <TextField
          label="Categories (separated by commas)"
          maxLength={500}
          value={form.category_name}
          onChange={set('category_name')}
        />
        <TextField
          label="YouTube link"
          type="url"
          maxLength={500}
          placeholder="https://www.youtube.com/watch?v=…"
          value={form.youtube_url}
          onChange={set('youtube_url')}
        />
        {dropsRecording && (
          <p className="text-sm text-gray-600">
            A {form.media_type} plays from YouTube: its recording will be removed.
          </p>
        )}
        {withRecording && (
          <FileField
            label="Recording (MP3, M4A, OGG or WAV)"
            accept={RECORDING_TYPES}
            current={item?.audio_url ?? ''}
            onFile={setRecording}
            remove={removeRecording}
            onRemove={setRemoveRecording}
          />
        )}
        <FileField
          label="Picture (JPEG, PNG or WebP)"
          accept={PICTURE_TYPES}
          current={item?.thumbnail_url ?? ''}
          onFile={setPicture}
          remove={removePicture}
          onRemove={setRemovePicture}
        />
        <TextField
          label="Order (lowest first; empty to list by date)"
          inputMode="numeric"
          maxLength={7}
          value={form.sort_order}
          onChange={set('sort_order')}
        />
        <label className="flex min-h-11 items-center gap-2 text-sm font-medium text-gray-700">
          <input
            type="checkbox"
            className="h-5 w-5 accent-orange-700"
            checked={published}
            onChange={(e) => setPublished(e.target.checked)}
          />
          Published: members see it in the app
        </label>
        {progress !== null && (
          <div className="flex flex-col gap-1">
            <progress
              className="h-2 w-full accent-orange-700"
              aria-label="Upload progress"
              max={100}
              value={Math.round(progress * 100)}
            />
            <span className="text-sm text-gray-600">
              {progress < 1 ? `Uploading… ${Math.round(progress * 100)}%` : 'Uploaded. Saving…'}
            </span>
          </div>
        )}
        <Button type="submit" busy={busy} busyLabel="Saving..." disabled={busy || !form.title.trim()}>
          {item ? 'Save' : 'Add Item'}
        </Button>
      </form>
    </Sheet>
  );
}
