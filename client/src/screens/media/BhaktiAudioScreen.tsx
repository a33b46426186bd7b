/*
 * Shows the audio library as a searchable list of cards with category chips, and plays the tracks
 * through one shared player. The whole listing is loaded first; search text and chip then narrow
 * it to the shown list, which is both what the list draws and what the player takes as its queue.
 * For a large library still loading, a search on the service replaces the local tracks as the
 * source to filter. Cards send play and pause to the player and get back only whether they are
 * current or playing, while the panel and the YouTube host sit below the list for as long as the
 * screen is open.
 */
import { Download, Music, Pause, Play } from 'lucide-react';
import { memo, useEffect, useMemo, useState } from 'react';
import { isRestricted, mediaService } from '../../api/media';
import { useTexts, type TextKey, type Translate } from '../../i18n';
import { downloadTarget } from '../../media/downloadLink';
import { FavouriteButton } from '../../media/FavouriteButton';
import { ALL, chipsWithFavourites, filterLibrary } from '../../media/library';
import type { MediaItem } from '../../media/mediaItem';
import { CategoryChips, LibraryFoot, MediaLibraryFrame } from '../../media/MediaLibraryFrame';
import { NowPlayingPanel, NowPlayingSpace } from '../../media/NowPlayingPanel';
import type { DualModeAudioPlayer } from '../../media/DualModeAudioPlayer';
import { useDualModeAudioPlayer } from '../../media/useDualModeAudioPlayer';
import { useFavourites, type Favourites } from '../../media/useFavourites';
import { useLibrarySearch, useWholeLibrary } from '../../media/useWholeLibrary';
import { YouTubeAudioHost } from '../../media/YouTubeAudioHost';
import { openLink } from '../../platform/openLink';
import { EmptyState } from '../../ui/EmptyState';
import { WindowedList } from '../../ui/WindowedList';
import { mediaScreenTexts } from './texts';

type ScreenTranslate = Translate<TextKey<typeof mediaScreenTexts>>;

const SEARCH_LOAD = { log: 'Error searching:', quiet: isRestricted };
/**
 * One shared array, so that a search without a result list yields the same pool on each render. A
 * fresh empty array here would make the shown list new each time and set the player's queue again
 * after every render.
 */
const NOTHING_FOUND: MediaItem[] = [];

/**
 * Held outside the component, so the loading hook gets the same array on each render. It has one
 * entry, which is why index 0 is used for the tracks, the size flag and the search below.
 */
const LISTINGS = [mediaService.audio];

export default function BhaktiAudioScreen() {
  const t = useTexts(mediaScreenTexts);
  const texts = useMemo(
    () => ({
      title: t('audioTitle'),
      searchHint: t('audioSearchHint'),
      loading: t('audioLoading'),
      restricted: t('audioRestricted'),
      failed: t('audioFailed'),
      loadingMore: t('audioLoadingMore'),
      moreFailed: t('audioMoreFailed'),
    }),
    [t],
  );
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL);
  const library = useWholeLibrary(LISTINGS, {
    log: 'Error fetching data:',
    quiet: isRestricted,
  });
  const { loading, error } = library;
  // The sole listing's tracks, at the same index as in LISTINGS.
  const tracks = library.libraries[0]!;
  // A playlist of bhajans plays on from track to track unless the person turns it off.
  const audio = useDualModeAudioPlayer(t('audioNoSource'), {
    playAll: true,
  });
  const favourites = useFavourites();
  // Built from all loaded tracks and not from the filtered ones, so the chips do not disappear as
  // the text or a chosen chip narrows the list.
  const chips = useMemo(
    () => chipsWithFavourites(tracks, (item) => favourites.has(item.id)),
    [tracks, favourites],
  );
  // A large library not yet all on the device is searched on the service; what it finds is
  // narrowed here by the chips, and by the text as it now stands while the service looks for it.
  const remote = library.large[0] === true && library.rest !== 'done';
  // Called on every render, as a hook must be; the remote flag says whether the search belongs on
  // the service. The result can be missing or still loading, and in both cases the pool below
  // stays with the local tracks.
  const found = useLibrarySearch(LISTINGS[0]!, remote, search, SEARCH_LOAD);
  // Until the service answers, the text narrows what the device holds.
  const pool = found && !found.loading ? (found.libraries[0] ?? NOTHING_FOUND) : tracks;
  // Chip and text are applied to the service's results too, so text typed since the request still
  // narrows an older answer.
  const shown = useMemo(
    () => filterLibrary(pool, category, search, (item) => favourites.has(item.id)),
    [pool, category, search, favourites],
  );
  const { player } = audio;
  // The queue follows the filter: with a chip chosen, moving on goes to the next track of that
  // chip. The panel is given the unfiltered tracks instead, so it does not depend on the playing
  // track still being shown.
  useEffect(() => player.setQueue(shown), [player, shown]);

  return (
    <MediaLibraryFrame texts={texts} loading={loading} error={error} search={search} onSearch={setSearch}>
      <CategoryChips chips={chips} chosen={category} onChoose={setCategory} />
      {shown.length === 0 ? (
        <EmptyState icon={<Music aria-hidden className="h-10 w-10 text-orange-300" />} text={t('noTracks')} />
      ) : (
        <WindowedList
          items={shown}
          itemKey={(t) => t.id}
          estimatedHeight={108}
          className="flex flex-col gap-3"
        >
          {(track) => (
            <TrackCard
              key={track.id}
              track={track}
              player={player}
              current={audio.state.currentTrackId === track.id}
              playing={audio.state.currentTrackId === track.id && audio.state.isPlaying}
              favourites={favourites}
              t={t}
            />
          )}
        </WindowedList>
      )}
      <LibraryFoot texts={texts} library={library} found={found} />
      <NowPlayingSpace audio={audio} />
      <NowPlayingPanel audio={audio} items={tracks} youTubeSource={t('youTubeMusic')} />
      <YouTubeAudioHost />
    </MediaLibraryFrame>
  );
}

/** One track's card; drawn again only when its own state changes, not as the library grows. */
const TrackCard = memo(function TrackCard({
  track,
  player,
  current,
  playing,
  favourites,
  t,
}: {
  track: MediaItem;
  player: DualModeAudioPlayer;
  /**
   * Stays true while the track is paused, and colours the button. These two flags are passed in
   * place of the audio state, so moving from one track to another changes them only on the cards
   * concerned and memo can skip the rest.
   */
  current: boolean;
  /**
   * True only together with current; it chooses between the pause and play icon and label.
   */
  playing: boolean;
  favourites: Favourites;
  t: ScreenTranslate;
}) {
  // False is turned into undefined so that the attribute is left out altogether on the other
  // cards.
  return (
    <li aria-current={current || undefined} className="flex gap-3 rounded-2xl bg-white p-3 shadow-sm">
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-purple-100 text-purple-700">
        <Music aria-hidden className="h-6 w-6" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-gray-900">{track.title}</p>
        <p className="truncate text-sm text-gray-600">{track.description || t('youTubeMusicStream')}</p>
        <div className="mt-2 flex gap-2">
          <button
            type="button"
            aria-label={t(playing ? 'pauseTrack' : 'playTrack', { title: track.title })}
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
          <FavouriteButton item={track} favourites={favourites} />
          <DownloadLink track={track} t={t} />
        </div>
      </div>
    </li>
  );
});

/**
 * The track's file to keep, saved under its title; a file elsewhere or a YouTube stream's page
 * is opened outside the app instead.
 */
function DownloadLink({ track, t }: { track: MediaItem; t: ScreenTranslate }) {
  const target = downloadTarget(track);
  // A track with nothing to download or open gets no button at all.
  if (!target) return null;
  const style = 'flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-sky-50 text-sky-700';
  if (target.kind === 'file') {
    return (
      <a
        href={target.href}
        download=""
        aria-label={t('downloadTrack', { title: track.title })}
        className={style}
      >
        <Download aria-hidden className="h-5 w-5" />
      </a>
    );
  }
  // What remains is a link opened outside the app. A YouTube page is dimmed and labelled with the
  // hint that there is no direct download, while a file elsewhere keeps the normal download label.
  const page = target.kind === 'youtube';
  const hint = page ? t('noDirectDownload') : undefined;
  return (
    <a
      href={target.href}
      download={page ? undefined : ''}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={page ? `${track.title}: ${hint}` : t('downloadTrack', { title: track.title })}
      aria-disabled={page ? true : undefined}
      title={hint}
      onClick={(e) => {
        // The browser must not follow the link itself, or the target would be opened a second time
        // beside openLink. The aria-disabled mark does not block the click, so a YouTube page
        // still opens.
        e.preventDefault();
        openLink(target.href);
      }}
      className={`${style} ${page ? 'opacity-50' : ''}`}
    >
      <Download aria-hidden className="h-5 w-5" />
    </a>
  );
}
