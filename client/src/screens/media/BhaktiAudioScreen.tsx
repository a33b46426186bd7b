import { Download, Heart, Music, Pause, Play } from 'lucide-react';
import { useMemo, useState } from 'react';
import { isRestricted, mediaService } from '../../api/media';
import { ALL, buildCategoryChips, matchesCategoryAndSearch } from '../../media/library';
import { isWebLink, resolveMediaUrl } from '../../media/links';
import type { MediaItem } from '../../media/mediaItem';
import { CategoryChips, MediaLibraryFrame } from '../../media/MediaLibraryFrame';
import { NowPlayingPanel } from '../../media/NowPlayingPanel';
import { useDualModeAudioPlayer, type AudioPlayerHandle } from '../../media/useDualModeAudioPlayer';
import { YouTubeAudioHost } from '../../media/YouTubeAudioHost';
import { openLink } from '../../platform/openLink';
import { EmptyState } from '../../ui/EmptyState';
import { useLoad } from '../../ui/useLoad';
import { WindowedList } from '../../ui/WindowedList';

const TEXTS = {
  title: 'Bhakti Audio',
  searchHint: 'Search audio...',
  loading: 'Loading sacred audio...',
  restricted: 'Please log in as a Devotee to access and listen to Bhakti Audio.',
  failed: 'Failed to load audio listing. Please check connection.',
};

export default function BhaktiAudioScreen() {
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL);
  const { loading, error, value } = useLoad(mediaService.audio, {
    log: 'Error fetching data:',
    quiet: isRestricted,
  });
  const audio = useDualModeAudioPlayer('No playable audio link or YouTube URL found for this track.');
  const tracks = useMemo(() => value ?? [], [value]);
  const chips = useMemo(() => buildCategoryChips(tracks), [tracks]);
  const shown = tracks.filter((t) => matchesCategoryAndSearch(t, category, search));

  return (
    <MediaLibraryFrame texts={TEXTS} loading={loading} error={error} search={search} onSearch={setSearch}>
      <CategoryChips chips={chips} chosen={category} onChoose={setCategory} />
      {shown.length === 0 ? (
        <EmptyState
          icon={<Music aria-hidden className="h-10 w-10 text-orange-300" />}
          text="No audio tracks found matching criteria."
        />
      ) : (
        <WindowedList
          items={shown}
          itemKey={(t) => t.id}
          estimatedHeight={108}
          className="flex flex-col gap-3"
        >
          {(track) => <TrackCard key={track.id} track={track} audio={audio} />}
        </WindowedList>
      )}
      {audio.state.currentTrackId !== null && <div aria-hidden className="h-32" />}
      <NowPlayingPanel audio={audio} items={tracks} youTubeSource="YouTube Music" />
      <YouTubeAudioHost />
    </MediaLibraryFrame>
  );
}

function TrackCard({ track, audio }: { track: MediaItem; audio: AudioPlayerHandle }) {
  const { state, player } = audio;
  const current = state.currentTrackId === track.id;
  const playing = current && state.isPlaying;
  return (
    <li className="flex gap-3 rounded-2xl bg-white p-3 shadow-sm">
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-purple-100 text-purple-700">
        <Music aria-hidden className="h-6 w-6" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-gray-900">{track.title}</p>
        <p className="truncate text-sm text-gray-600">{track.description || 'YouTube Music Stream'}</p>
        <div className="mt-2 flex gap-2">
          <button
            type="button"
            aria-label={`${playing ? 'Pause' : 'Play'} ${track.title}`}
            onClick={() => player.togglePlay(track)}
            className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full ${
              current ? 'bg-orange-700 text-white' : 'bg-orange-100 text-orange-800'
            }`}
          >
            {playing ? (
              <Pause aria-hidden className="h-5 w-5" />
            ) : (
              <Play aria-hidden className="ml-0.5 h-5 w-5" />
            )}
          </button>
          <button
            type="button"
            aria-label={`Like ${track.title}`}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-rose-50 text-rose-600"
          >
            <Heart aria-hidden className="h-5 w-5" />
          </button>
          <DownloadLink track={track} />
        </div>
      </div>
    </li>
  );
}

/** The track's file to keep, or for a YouTube stream its page; followed only when it is a web link. */
function DownloadLink({ track }: { track: MediaItem }) {
  const file = track.audio_url ? resolveMediaUrl(track.audio_url) : '';
  const page = !file && track.youtube_url ? track.youtube_url : '';
  const href = file || page;
  if (!href || !isWebLink(href)) return null;
  const hint = page ? 'Direct download not available for YouTube streams' : undefined;
  return (
    <a
      href={href}
      download={file ? '' : undefined}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={page ? `${track.title}: ${hint}` : `Download ${track.title}`}
      aria-disabled={page ? true : undefined}
      title={hint}
      onClick={(e) => {
        e.preventDefault();
        openLink(href);
      }}
      className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-sky-50 text-sky-700 ${
        page ? 'opacity-50' : ''
      }`}
    >
      <Download aria-hidden className="h-5 w-5" />
    </a>
  );
}
