import { Play, Video } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { youTubeThumbnailUrl } from './links';
import type { MediaItem } from './mediaItem';

/** A video of a gallery: its still (or a coloured area), a play button, title, description and a footer. */
export function VideoCard({
  video,
  playLabel,
  emptyDescription,
  onPlay,
  footer,
  favourite,
}: {
  video: MediaItem;
  playLabel: string;
  emptyDescription: string;
  onPlay: () => void;
  footer: ReactNode;
  /** The heart of the video, at the top right of its picture. */
  favourite?: ReactNode;
}) {
  const still = youTubeThumbnailUrl(video.youtube_url);
  // A still that cannot be fetched (no network) leaves the coloured area in its place.
  const [stillFailed, setStillFailed] = useState(false);
  return (
    <li className="overflow-hidden rounded-2xl bg-white shadow-sm">
      <div className="relative aspect-video bg-gradient-to-br from-orange-600 to-rose-700">
        {still && !stillFailed ? (
          <img
            src={still}
            alt={video.title}
            loading="lazy"
            onError={() => setStillFailed(true)}
            className="absolute inset-0 h-full w-full object-cover"
          />
        ) : (
          <Video aria-hidden className="absolute top-3 left-3 h-8 w-8 text-white/70" />
        )}
        <div className="absolute inset-0 flex items-center justify-center bg-black/25">
          <button
            type="button"
            aria-label={playLabel}
            onClick={onPlay}
            className="flex h-14 w-14 items-center justify-center rounded-full bg-white/90 text-orange-700 shadow-lg hover:bg-white"
          >
            <Play aria-hidden className="ml-1 h-7 w-7" />
          </button>
        </div>
        {favourite && <div className="absolute top-2 right-2">{favourite}</div>}
      </div>
      <div className="p-3">
        <h2 className="line-clamp-2 font-semibold text-gray-900">{video.title}</h2>
        <p className="mt-1 line-clamp-2 text-sm text-gray-600">{video.description || emptyDescription}</p>
        <div className="mt-2 flex items-center justify-between gap-2 text-xs text-gray-600">{footer}</div>
      </div>
    </li>
  );
}
