/*
 * Shows one reel at a time from a fixed sample list, narrowed by a deity chip and a search text.
 * Three pieces of state drive it: the position asked for, the category and the search. The passing
 * reels, the index and the reel on show are worked out from them at each render and are not
 * stored, so they can't disagree with the filters. The dots write the position, and a chip writes
 * both the category and the position.
 */
import { Heart, MessageCircle, Play, Search, Share2, SlidersHorizontal } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatNumber, useTexts, type TextKey, type Translate } from '../../i18n';
import { uiTexts } from '../../ui/texts';
import { currentReelIndex, passingReels, REEL_CATEGORIES, reelHashtag, sampleReels } from './reels';
import { mediaScreenTexts } from './texts';

/** The deity chips as shown; the reels keep the English names they are chosen by. */
const DEITY_TEXT: Record<string, TextKey<typeof mediaScreenTexts>> = {
  All: 'allDeities',
  'Lord Ram': 'lordRam',
  'Lord Hanuman': 'lordHanuman',
  'Lord Krishna': 'lordKrishna',
};

/**
 * Translates a deity for display only. A name without an entry in the table is shown as it is, so
 * a reel with a new deity still gets a label, though an English one.
 */
const deityLabel = (deity: string, t: Translate<TextKey<typeof mediaScreenTexts>>) => {
  const key = DEITY_TEXT[deity];
  return key ? t(key) : deity;
};

/**
 * The category in state is the English name from REEL_CATEGORIES, not the translated label, so
 * filtering gives the same reels in every language.
 */
export default function BhaktiReelsScreen() {
  const t = useTexts(mediaScreenTexts);
  const ui = useTexts(uiTexts);
  const navigate = useNavigate();
  // The place last asked for, which may lie past the end of a narrowed list. Typing in the search
  // leaves it alone, and currentReelIndex brings it into range.
  const [position, setPosition] = useState(0);
  const [category, setCategory] = useState('All');
  const [search, setSearch] = useState('');
  const passing = passingReels(sampleReels, category, search);
  // With three reels passing, position 2 gives index 2. When a search leaves one, the same
  // position gives 0, and clearing the search brings back the third reel. An empty list gives
  // null.
  const index = currentReelIndex(position, passing.length);
  // Compared with null and not tested for truth, because index 0 is the first reel. The assertion
  // holds as the index lies inside the passing list whenever it is not null.
  const reel = index === null ? null : passing[index]!;

  return (
    <div className="flex min-h-[calc(100dvh-10rem)] flex-col gap-3 bg-gray-950 p-4 text-white">
      <div>
        <button
          type="button"
          onClick={() => navigate(-1)}
          className="-ml-2 min-h-11 rounded-xl px-2 font-semibold text-white hover:bg-white/10"
        >
          {ui('back')}
        </button>
      </div>
      <div className="flex gap-2">
        <label className="flex min-h-11 flex-1 items-center gap-2 rounded-xl bg-white/10 px-3 focus-within:ring-2 focus-within:ring-orange-400">
          <Search aria-hidden className="h-5 w-5 shrink-0 text-white/70" />
          <span className="sr-only">{t('search')}</span>
          <input
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={t('searchReels')}
            className="min-w-0 flex-1 bg-transparent py-2 text-base text-white outline-none placeholder:text-white/60"
          />
        </label>
        <button
          type="button"
          aria-label={t('filters')}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-white/10"
        >
          <SlidersHorizontal aria-hidden className="h-5 w-5" />
        </button>
      </div>
      <div role="group" aria-label={t('deities')} className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1">
        {REEL_CATEGORIES.map((chip) => (
          <button
            key={chip}
            type="button"
            aria-pressed={chip === category}
            onClick={() => {
              // Both setters run in one click and so lead to one render. Without the reset, a move
              // from the second dot to a chip with several reels could open in the middle of the
              // new list.
              setCategory(chip);
              setPosition(0);
            }}
            className={`min-h-11 shrink-0 rounded-full px-4 text-sm font-semibold whitespace-nowrap ${
              chip === category ? 'bg-orange-700 text-white' : 'bg-white/10 text-white'
            }`}
          >
            {deityLabel(chip, t)}
          </button>
        ))}
      </div>

      <div className="flex flex-1 flex-col items-center justify-center gap-3">
        {reel ? (
          <article
            aria-label={reel.title}
            className="relative flex aspect-[9/16] h-[max(20rem,calc(100dvh-24rem))] max-w-full flex-col items-center justify-center overflow-hidden rounded-3xl bg-gradient-to-b from-orange-600 via-rose-700 to-purple-900 pt-4 pr-14 pb-24 pl-10 text-center shadow-2xl"
          >
            <span aria-hidden className="flex h-20 w-20 items-center justify-center rounded-full bg-white/25">
              <Play className="ml-1 h-10 w-10" />
            </span>
            <h1 className="mt-4 text-lg font-bold break-words">{reel.title}</h1>
            <p className="text-white/90">{deityLabel(reel.deity, t)}</p>
            <div className="absolute bottom-4 left-4 text-left">
              <p className="font-semibold">{reelHashtag(reel.deity)}</p>
              <p className="text-sm text-white/90">{t('reelTagline')}</p>
            </div>
            <div className="absolute right-1.5 bottom-16 flex flex-col items-center gap-1 text-xs">
              <ReelButton label={t('like')} count={reel.likes} Icon={Heart} />
              <ReelButton label={t('comment')} count={reel.comments} Icon={MessageCircle} />
              <ReelButton label={t('share')} Icon={Share2} />
            </div>
          </article>
        ) : (
          <p className="text-white/80">{t('noReels')}</p>
        )}
        {passing.length > 0 && (
          <div className="flex gap-1">
            {passing.map((r, i) => (
              <button
                key={r.id}
                type="button"
                aria-label={t('showReel', { number: i + 1 })}
                aria-current={i === index ? 'true' : undefined}
                onClick={() => setPosition(i)}
                className="flex h-11 w-11 items-center justify-center"
              >
                <span
                  aria-hidden
                  className={`block h-2.5 rounded-full ${i === index ? 'w-6 bg-orange-500' : 'w-2.5 bg-white/50'}`}
                />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One round icon button of the reel with an optional number under it. The count is compared with
 * undefined, so a reel with 0 likes still shows 0, while a button given no count, such as share,
 * shows nothing there. Grouping is off, so 1200 is written without a separator. The icon is hidden
 * from assistive technology, which leaves the label as the button's name.
 */
function ReelButton({ label, count, Icon }: { label: string; count?: number; Icon: typeof Heart }) {
  return (
    <div className="flex flex-col items-center">
      <button
        type="button"
        aria-label={label}
        className="flex h-11 w-11 items-center justify-center rounded-full bg-black/30"
      >
        <Icon aria-hidden className="h-5 w-5" />
      </button>
      {count !== undefined && <span>{formatNumber(count, { useGrouping: false })}</span>}
    </div>
  );
}
