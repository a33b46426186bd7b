/*
 * Shows the video library as a searchable grid of cards and plays a chosen video in a sheet over
 * the page. The listing is loaded whole, then search text, chip and favourites narrow it to the
 * cards drawn; while a large library is still loading, a search on the service supplies the videos
 * to filter. Pressing play hands the card's link to the sheet's hook, and the sheet is drawn for
 * as long as that hook holds a link.
 */
import { Video } from 'lucide-react';
import { useMemo, useState } from 'react';
import { isRestricted, mediaService } from '../../api/media';
import { useTexts } from '../../i18n';
import { FavouriteButton } from '../../media/FavouriteButton';
import { ALL, chipsWithFavourites, filterLibrary } from '../../media/library';
import { CategoryChips, LibraryFoot, MediaLibraryFrame } from '../../media/MediaLibraryFrame';
import { VideoCard } from '../../media/VideoCard';
import { useFavourites } from '../../media/useFavourites';
import type { MediaItem } from '../../media/mediaItem';
import { useLibrarySearch, useWholeLibrary } from '../../media/useWholeLibrary';
import { useVideoPlayerSheet, VideoPlayerSheet } from '../../media/VideoPlayerSheet';
import { EmptyState } from '../../ui/EmptyState';
import { WindowedList } from '../../ui/WindowedList';
import { mediaScreenTexts } from './texts';

const SEARCH_LOAD = { log: 'Error searching:', quiet: isRestricted };
/**
 * The same array each time, so a search without a result list does not make the filtering run
 * again on every render.
 */
const NOTHING_FOUND: MediaItem[] = [];

/**
 * The listing is made once, when the module loads, so both hooks below get the same object on each
 * render. Its one entry is what index 0 stands for throughout.
 */
const LISTINGS = [mediaService.ofType('Video')];

export default function BhaktiVideoScreen() {
  const t = useTexts(mediaScreenTexts);
  const texts = useMemo(
    () => ({
      title: t('videoTitle'),
      searchHint: t('videoSearchHint'),
      loading: t('videoLoading'),
      restricted: t('videoRestricted'),
      failed: t('videoFailed'),
      loadingMore: t('videoLoadingMore'),
      moreFailed: t('videoMoreFailed'),
    }),
    [t],
  );
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL);
  const library = useWholeLibrary(LISTINGS, {
    log: 'Error fetching videos:',
    quiet: isRestricted,
  });
  const { loading, error } = library;
  const videos = library.libraries[0]!;
  // openVideo takes the raw link from the item. If the hook sets no videoLink from it, no sheet is
  // drawn.
  const { videoLink, openVideo, closeVideo } = useVideoPlayerSheet();
  const favourites = useFavourites();
  // Taken from all loaded videos, so the choice of chips stays whole while the list is filtered.
  const chips = useMemo(
    () => chipsWithFavourites(videos, (item) => favourites.has(item.id)),
    [videos, favourites],
  );
  // A large library not yet all on the device is searched on the service; what it finds is
  // narrowed here by the chips, and by the text as it now stands while the service looks for it.
  const remote = library.large[0] === true && library.rest !== 'done';
  // The hook runs on every render, and the remote flag tells it whether to use the service. Once
  // the rest of the library is loaded the flag turns false, and the text is matched on the device.
  const found = useLibrarySearch(LISTINGS[0]!, remote, search, SEARCH_LOAD);
  // Until the service answers, the text narrows what the device holds.
  const pool = found && !found.loading ? (found.libraries[0] ?? NOTHING_FOUND) : videos;
  // Favourites is among the dependencies because the filter reads it: unmarking a video while its
  // chip is chosen has to take the card away.
  const shown = useMemo(
    () => filterLibrary(pool, category, search, (item) => favourites.has(item.id)),
    [pool, category, search, favourites],
  );

  return (
    <MediaLibraryFrame texts={texts} loading={loading} error={error} search={search} onSearch={setSearch}>
      <CategoryChips chips={chips} chosen={category} onChoose={setCategory} />
      {shown.length === 0 ? (
        <EmptyState icon={<Video aria-hidden className="h-10 w-10 text-orange-300" />} text={t('noVideos')} />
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
              favourite={<FavouriteButton item={video} favourites={favourites} className="bg-white/90" />}
              video={video}
              playLabel={t('playVideo')}
              emptyDescription={t('videoNoDescription')}
              onPlay={() => openVideo(video.youtube_url)}
              footer={
                <>
                  <span className="font-semibold text-orange-800">Tulvanta</span>
                  <span>{t('youTubeVideo')}</span>
                </>
              }
            />
          )}
        </WindowedList>
      )}
      <LibraryFoot texts={texts} library={library} found={found} />
      {videoLink && <VideoPlayerSheet link={videoLink} frameTitle={t('videoPlayer')} onClose={closeVideo} />}
    </MediaLibraryFrame>
  );
}
