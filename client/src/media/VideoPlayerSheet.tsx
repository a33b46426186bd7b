/*
 * Plays a YouTube video in an embedded frame above the page. The hook holds the embed link, and a
 * screen is expected to show the sheet while that link is not null and to pass `closeVideo` as its
 * `onClose`. Closing sets the link back to null, which unmounts the sheet and its frame.
 */
import { X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { textNow, useTexts } from '../i18n';
import { notify } from '../platform/dialogs';
import { youTubeEmbedUrl } from './links';
import { mediaTexts } from './texts';

/**
 * Features handed to the frame through its `allow` attribute, separated by semicolons; full screen
 * is granted apart from these.
 */
const PERMISSIONS =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** The video sheet's link and the ways to open it for a YouTube link and to close it. */
export function useVideoPlayerSheet() {
  const [videoLink, setVideoLink] = useState<string | null>(null);
  // A link that yields no embed address brings a notice and leaves `videoLink` as it was. The text
  // is fetched by a plain call at that moment, so the callback depends on nothing and keeps its
  // identity.
  const openVideo = useCallback((youtubeUrl: string | null | undefined) => {
    const embed = youTubeEmbedUrl(youtubeUrl);
    if (embed) setVideoLink(embed);
    else void notify(textNow(mediaTexts, 'invalidVideoLink'));
  }, []);
  // Stable across renders, so the sheet's key listener is not registered anew each time.
  const closeVideo = useCallback(() => setVideoLink(null), []);
  return { videoLink, openVideo, closeVideo };
}

/** YouTube's embedded player over an almost black backdrop; closing it removes the frame and ends the video. */
export function VideoPlayerSheet({
  link,
  frameTitle,
  onClose,
}: {
  link: string;
  frameTitle: string;
  onClose: () => void;
}) {
  const t = useTexts(mediaTexts);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-3">
      <div
        aria-hidden
        data-testid="video-backdrop"
        className="absolute inset-0 bg-black/95"
        onClick={onClose}
      />
      <section
        role="dialog"
        aria-modal="true"
        aria-label={frameTitle}
        className="relative aspect-video w-full max-w-3xl overflow-hidden rounded-xl bg-black shadow-2xl"
      >
        <iframe
          src={link}
          title={frameTitle}
          allow={PERMISSIONS}
          allowFullScreen
          className="absolute inset-0 h-full w-full border-0"
        />
        <button
          type="button"
          aria-label={t('closePlayer')}
          onClick={onClose}
          className="absolute top-2 right-2 flex h-11 w-11 items-center justify-center rounded-full bg-black/60 text-white hover:bg-black/80"
        >
          <X aria-hidden className="h-6 w-6" />
        </button>
      </section>
    </div>
  );
}
