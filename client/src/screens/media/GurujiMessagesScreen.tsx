/*
 * Shows two listings, messages and discourses, on two tabs of one screen with a shared search box,
 * category chips and favourites. One hook loads both listings; the active tab picks one, and the
 * chips and the filtered list are worked out from it. On the messages tab that filtered list also
 * becomes the audio player's queue, so what is on screen decides what next and previous reach.
 * Cards hold no state of their own: they call back into the screen, which opens the reading sheet
 * or the video sheet, or call the shared player directly.
 */
import { BookOpen, Calendar, Pause, Play, Video } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { isRestricted, mediaService } from '../../api/media';
import { useTexts, type TextKey, type Translate } from '../../i18n';
import { FavouriteButton } from '../../media/FavouriteButton';
import { ALL, chipsWithFavourites, filterLibrary } from '../../media/library';
import { formatMediaDate } from '../../media/mediaDates';
import type { MediaItem } from '../../media/mediaItem';
import { CategoryChips, LibraryFoot, MediaLibraryFrame } from '../../media/MediaLibraryFrame';
import { MessageReadingSheet } from '../../media/MessageReadingSheet';
import { NowPlayingPanel, NowPlayingSpace } from '../../media/NowPlayingPanel';
import { useDualModeAudioPlayer, type AudioPlayerHandle } from '../../media/useDualModeAudioPlayer';
import { useFavourites, type Favourites } from '../../media/useFavourites';
import { useWholeLibrary } from '../../media/useWholeLibrary';
import { VideoCard } from '../../media/VideoCard';
import { useVideoPlayerSheet, VideoPlayerSheet } from '../../media/VideoPlayerSheet';
import { YouTubeAudioHost } from '../../media/YouTubeAudioHost';
import { EmptyState } from '../../ui/EmptyState';
import { WindowedList } from '../../ui/WindowedList';
import { mediaScreenTexts } from './texts';

type Tab = 'messages' | 'pravachan';

// The messages, then the discourses: each listing is asked for once the one before it has come.
const LISTINGS = [mediaService.ofType('Message'), mediaService.ofType('Guruji Pravachan')];

/**
 * Owns all the state that the tabs, cards and sheets share. Filtered data is derived on render
 * rather than stored, so a newly loaded page, a changed favourite or a typed letter reaches the
 * list without any copying step.
 */
export default function GurujiMessagesScreen() {
  const t = useTexts(mediaScreenTexts);
  // One texts object serves both the frame and the foot of the list. It is rebuilt only when `t`
  // changes, so its identity holds while the person types or plays something.
  const texts = useMemo(
    () => ({
      title: t('teachingsTitle'),
      searchHint: t('teachingsSearchHint'),
      loading: t('teachingsLoading'),
      restricted: t('teachingsRestricted'),
      failed: t('teachingsFailed'),
      loadingMore: t('teachingsLoadingMore'),
      moreFailed: t('teachingsMoreFailed'),
    }),
    [t],
  );
  const [tab, setTab] = useState<Tab>('messages');
  // Search text belongs to both tabs and survives a switch between them, unlike the category.
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL);
  // Holds the item itself, not its id, so the sheet keeps its message even when a new search or
  // category drops it from the list.
  const [reading, setReading] = useState<MediaItem | null>(null);
  // LISTINGS lives outside the component, so the hook is handed the same array on every render.
  const library = useWholeLibrary(LISTINGS, {
    log: 'Error fetching teachings data:',
    quiet: isRestricted,
  });
  const { loading, error } = library;
  // The cast relies on the order of LISTINGS: messages first, discourses second. Reordering that
  // array would swap the contents of the tabs, and the type checker would not notice because both
  // are MediaItem[].
  const [messages, discourses] = library.libraries as [MediaItem[], MediaItem[]];
  // A message is listened to one at a time unless the person asks to play them all.
  const audio = useDualModeAudioPlayer(t('messageNoSource'));
  // Called once here and handed down, so the chips, the filter and the favourite buttons all read
  // the same set.
  const favourites = useFavourites();
  const { videoLink, openVideo, closeVideo } = useVideoPlayerSheet();

  // The now-playing panel gets both listings unfiltered, so a track stays among its items after a
  // search hides it or the other tab is opened.
  const everything = useMemo(() => [...messages, ...discourses], [messages, discourses]);
  const active = tab === 'messages' ? messages : discourses;
  // Chips come from the active listing alone, before search and category are applied, so narrowing
  // the list does not take away the chips needed to widen it again.
  const chips = useMemo(
    () => chipsWithFavourites(active, (item) => favourites.has(item.id)),
    [active, favourites],
  );
  // The effect below depends on this array, so the memo matters: a fresh array on each render
  // would set the queue again after each render.
  const shown = useMemo(
    () => filterLibrary(active, category, search, (item) => favourites.has(item.id)),
    [active, category, search, favourites],
  );
  // Taken out of the handle so the effect can depend on the player alone and not on the handle,
  // which also carries the changing playback state.
  const { player } = audio;
  // Next and previous go through the messages as last seen; the discourses are not listened to.
  useEffect(() => {
    // If a search leaves 3 messages, the queue becomes those 3. Opening the discourses leaves that
    // queue in place, so playback can go on through it; coming back replaces it with the messages
    // that pass the current filter.
    if (tab === 'messages') player.setQueue(shown);
  }, [player, tab, shown]);

  const chooseTab = (next: Tab) => {
    setTab(next);
    // The two listings have their own chips, so a category kept from one tab could match nothing
    // on the other. React applies both updates in one render, so the old category is never used to
    // filter the new tab.
    setCategory(ALL);
  };

  // Only the lists depend on the tab. The player panel and the YouTube host sit outside both
  // branches, so switching tabs does not unmount them.
  return (
    <MediaLibraryFrame texts={texts} loading={loading} error={error} search={search} onSearch={setSearch}>
      <div
        role="tablist"
        aria-label={t('teachingsTabs')}
        className="mb-3 grid grid-cols-2 gap-2 rounded-2xl bg-white p-1 shadow-sm"
      >
        {(
          [
            ['messages', 'messagesTab'],
            ['pravachan', 'pravachanTab'],
          ] as const
        ).map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => chooseTab(id)}
            className={`min-h-11 rounded-xl px-1 text-sm font-semibold ${
              tab === id ? 'bg-orange-700 text-white' : 'text-orange-800 hover:bg-orange-50'
            }`}
          >
            {t(label)}
          </button>
        ))}
      </div>
      <CategoryChips chips={chips} chosen={category} onChoose={setCategory} />

      {tab === 'messages' &&
        (shown.length === 0 ? (
          <EmptyState
            icon={<BookOpen aria-hidden className="h-10 w-10 text-orange-300" />}
            text={t('noMessages')}
          />
        ) : (
          <WindowedList
            items={shown}
            itemKey={(m) => m.id}
            estimatedHeight={190}
            className="flex flex-col gap-3"
          >
            {(message) => (
              <MessageCard
                key={message.id}
                message={message}
                audio={audio}
                favourites={favourites}
                onRead={() => setReading(message)}
                onWatch={() => openVideo(message.youtube_url)}
                t={t}
              />
            )}
          </WindowedList>
        ))}

      {tab === 'pravachan' &&
        (shown.length === 0 ? (
          <EmptyState
            icon={<Video aria-hidden className="h-10 w-10 text-orange-300" />}
            text={t('noPravachans')}
          />
        ) : (
          <WindowedList
            items={shown}
            itemKey={(v) => v.id}
            estimatedHeight={300}
            className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3"
          >
            {(video) => (
              <VideoCard
                key={video.id}
                video={video}
                playLabel={t('watchPravachan')}
                emptyDescription={t('pravachanNoDescription')}
                onPlay={() => openVideo(video.youtube_url)}
                favourite={<FavouriteButton item={video} favourites={favourites} className="bg-white/90" />}
                footer={
                  <>
                    <span className="flex items-center gap-1">
                      <Calendar aria-hidden className="h-3.5 w-3.5" />
                      {formatMediaDate(video.created_at, 'dayMonth')}
                    </span>
                    <span className="rounded-full bg-orange-100 px-2 py-0.5 font-semibold text-orange-800">
                      {video.category_name || t('gurujiPravachan')}
                    </span>
                  </>
                }
              />
            )}
          </WindowedList>
        ))}

      <LibraryFoot texts={texts} library={library} />
      <NowPlayingSpace audio={audio} />
      <NowPlayingPanel audio={audio} items={everything} youTubeSource={t('youTubeStream')} />
      <YouTubeAudioHost />

      {reading && (
        <MessageReadingSheet
          message={reading}
          onClose={() => setReading(null)}
          onListen={() => {
            // Same call as the card's listen button, so both places drive one player.
            audio.player.togglePlay(reading);
            setReading(null);
          }}
          onWatch={() => {
            openVideo(reading.youtube_url);
            // Closing the reading sheet here lets the video sheet take its place instead of
            // opening over it.
            setReading(null);
          }}
        />
      )}
      {videoLink && (
        <VideoPlayerSheet link={videoLink} frameTitle={t('teachingsPlayer')} onClose={closeVideo} />
      )}
    </MediaLibraryFrame>
  );
}

/**
 * Draws one message with the actions its links allow: listening needs an audio or a YouTube link,
 * watching needs a YouTube link, and a message with neither still offers reading and the favourite
 * button.
 */
function MessageCard({
  message,
  audio,
  favourites,
  onRead,
  onWatch,
  t,
}: {
  message: MediaItem;
  audio: AudioPlayerHandle;
  favourites: Favourites;
  onRead: () => void;
  onWatch: () => void;
  t: Translate<TextKey<typeof mediaScreenTexts>>;
}) {
  const { state, player } = audio;
  // Current and playing differ when paused: if message 7 is the paused track, its button stays
  // highlighted but shows the play icon and is not pressed.
  const current = state.currentTrackId === message.id;
  const playing = current && state.isPlaying;
  // `current || undefined` drops the aria-current attribute from the other cards instead of
  // writing "false" on each.
  return (
    <li aria-current={current || undefined} className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-start gap-3">
        <span
          aria-hidden
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-amber-100 text-xl"
        >
          🙏
        </span>
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-1.5 text-xs text-gray-600">
            <Calendar aria-hidden className="h-3.5 w-3.5" />
            {formatMediaDate(message.created_at, 'short')}
          </p>
          <h2 className="truncate font-semibold text-gray-900">{message.title}</h2>
          {message.category_name && (
            <span className="mt-1 inline-block rounded-full bg-orange-100 px-2.5 py-0.5 text-xs font-semibold text-orange-800">
              {message.category_name}
            </span>
          )}
        </div>
      </div>
      <p className="mt-2 line-clamp-3 text-sm text-gray-700">{message.description}</p>
      <div className="mt-3 flex flex-wrap items-center justify-between gap-2">
        <button
          type="button"
          onClick={onRead}
          className="min-h-11 rounded-xl px-2 font-semibold text-orange-800 hover:bg-orange-50"
        >
          {t('readFullMessage')}
        </button>
        <div className="flex gap-2">
          <FavouriteButton item={message} favourites={favourites} />
          {(message.audio_url || message.youtube_url) && (
            <button
              type="button"
              aria-label={t('listenToMessage')}
              title={t('listenToMessage')}
              aria-pressed={playing}
              onClick={() => player.togglePlay(message)}
              className={`flex h-11 w-11 items-center justify-center rounded-full ${
                current ? 'bg-orange-700 text-white' : 'bg-orange-100 text-orange-800'
              }`}
            >
              {playing ? (
                <Pause aria-hidden className="h-5 w-5" />
              ) : (
                <Play aria-hidden className="ml-0.5 h-5 w-5" />
              )}
            </button>
          )}
          {message.youtube_url && (
            <button
              type="button"
              aria-label={t('watchVideo')}
              title={t('watchVideo')}
              onClick={onWatch}
              className="flex h-11 w-11 items-center justify-center rounded-full bg-red-50 text-red-700"
            >
              <Video aria-hidden className="h-5 w-5" />
            </button>
          )}
        </div>
      </div>
    </li>
  );
}
