/*
 * Shows one message as a bottom sheet, with its category, title, date and text, and a footer of
 * media buttons when the message has a recording or a video. The sheet holds no open or closed
 * state: the parent mounts it with a message and takes it away when `onClose` is called. Listening
 * and watching are likewise just reported through `onListen` and `onWatch`, so playback is started
 * by the parent.
 */
import { Calendar, Music, Video, X } from 'lucide-react';
import { useEffect } from 'react';
import { useTexts } from '../i18n';
import { formatMediaDate } from './mediaDates';
import type { MediaItem } from './mediaItem';
import { mediaTexts } from './texts';

/** A message of Guruji in full, over the dimmed screen, with ways to listen to it and watch it. */
export function MessageReadingSheet({
  message,
  onClose,
  onListen,
  onWatch,
}: {
  message: MediaItem;
  /**
   * Reached in three ways: the close button, a click on the backdrop and the Escape key.
   */
  onClose: () => void;
  onListen: () => void;
  onWatch: () => void;
}) {
  const t = useTexts(mediaTexts);
  // Escape is listened for on the window, so it works wherever the focus is within the page. The
  // cleanup removes the same function that was added, which leaves no listener behind after
  // unmounting. A new `onClose` on each render would remove and add the listener each time.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // An empty link counts as none. With just `audio_url` set the footer offers listening alone;
  // with just `youtube_url` it offers both listening and watching; with neither there is no
  // footer.
  const hasMedia = !!message.audio_url || !!message.youtube_url;
  // The backdrop is a sibling of the dialog, not its parent, so a click inside the sheet does not
  // bubble up to the backdrop's `onClose`.
  return (
    <div className="fixed inset-0 z-50 flex items-end justify-center">
      <div
        aria-hidden
        data-testid="message-backdrop"
        className="absolute inset-0 bg-black/50"
        onClick={onClose}
      />
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby="message-title"
        className="relative flex max-h-[85vh] w-full max-w-lg flex-col rounded-t-3xl bg-white shadow-2xl"
      >
        <header className="relative border-b border-orange-100 p-5 pr-16">
          <button
            type="button"
            aria-label={t('closeMessage')}
            onClick={onClose}
            className="absolute top-3 right-3 flex h-11 w-11 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100"
          >
            <X aria-hidden className="h-5 w-5" />
          </button>
          <span className="inline-block rounded-full bg-orange-100 px-2.5 py-0.5 text-xs font-semibold tracking-wide text-orange-800 uppercase">
            {message.category_name || t('teachings')}
          </span>
          <h2 id="message-title" className="mt-2 text-xl font-bold break-words text-gray-900">
            {message.title}
          </h2>
          <p className="mt-1 flex items-center gap-1.5 text-sm text-gray-600">
            <Calendar aria-hidden className="h-4 w-4" />
            {formatMediaDate(message.created_at, 'long')}
          </p>
        </header>
        <div className="flex-1 overflow-y-auto p-5 text-base leading-relaxed whitespace-pre-line text-gray-800">
          {message.description}
        </div>
        {hasMedia && (
          <footer className="border-t border-orange-100 p-4">
            <p className="mb-2 text-sm font-medium text-gray-700">{t('mediaAvailable')}</p>
            <div className="flex flex-wrap gap-2">
              <button
                type="button"
                onClick={onListen}
                className="flex min-h-11 flex-1 items-center justify-center gap-2 rounded-xl bg-orange-700 px-4 font-semibold text-white hover:bg-orange-800"
              >
                <Music aria-hidden className="h-5 w-5" />
                {t('listenMessage')}
              </button>
              {message.youtube_url && (
                <button
                  type="button"
                  onClick={onWatch}
                  className="flex min-h-11 flex-1 items-center justify-center gap-2 rounded-xl border border-orange-300 px-4 font-semibold text-orange-800 hover:bg-orange-50"
                >
                  <Video aria-hidden className="h-5 w-5" />
                  {t('watchVideo')}
                </button>
              )}
            </div>
          </footer>
        )}
      </section>
    </div>
  );
}
