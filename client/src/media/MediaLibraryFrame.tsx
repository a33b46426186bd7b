import { Search, SlidersHorizontal } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isRestricted } from '../api/media';
import { useTexts, type TextKey, type Translate } from '../i18n';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import { RetryAlert } from '../ui/RetryAlert';
import { Spinner } from '../ui/Spinner';
import { uiTexts } from '../ui/texts';
import { ALL, FAVOURITES } from './library';
import { mediaTexts } from './texts';
import type { WholeLibrary } from './useWholeLibrary';

export interface LibraryTexts {
  title: string;
  searchHint: string;
  loading: string;
  restricted: string;
  /** Shown for any failure but a restricted listing. */
  failed: string;
  /** Shown at the end of the list while the rest of the library is still coming. */
  loadingMore: string;
  /** Shown at the end of the list, with Try Again, when a later page could not be loaded. */
  moreFailed: string;
}

/**
 * The frame of the audio, video and teachings libraries: a header with Back, the title and the
 * search field, held at the top; below it the loading, restricted, failed or content view.
 */
export function MediaLibraryFrame({
  texts,
  loading,
  error,
  search,
  onSearch,
  children,
}: {
  texts: LibraryTexts;
  loading: boolean;
  /** The load's failure, null when there is none. */
  error: unknown;
  search: string;
  onSearch: (text: string) => void;
  children: ReactNode;
}) {
  const t = useTexts(mediaTexts);
  const ui = useTexts(uiTexts);
  const navigate = useNavigate();
  return (
    <div className="flex flex-col">
      <div className="sticky top-[4.25rem] z-20 bg-orange-50 px-4 pt-3 pb-3 shadow-sm">
        <div className="flex items-center gap-2">
          <button
            type="button"
            onClick={() => navigate(-1)}
            className="-ml-2 min-h-11 rounded-xl px-2 font-semibold text-orange-800 hover:bg-orange-100"
          >
            {ui('back')}
          </button>
          <h1 className="min-w-0 text-xl font-bold break-words text-gray-900">{texts.title}</h1>
        </div>
        <div className="mt-2 flex gap-2">
          <label className="flex min-h-11 flex-1 items-center gap-2 rounded-xl border border-orange-200 bg-white px-3 focus-within:ring-2 focus-within:ring-orange-500">
            <Search aria-hidden className="h-5 w-5 shrink-0 text-gray-500" />
            <span className="sr-only">{t('search')}</span>
            <input
              type="search"
              value={search}
              onChange={(e) => onSearch(e.target.value)}
              placeholder={texts.searchHint}
              className="min-w-0 flex-1 bg-transparent py-2 text-base outline-none placeholder:text-gray-500"
            />
          </label>
          <button
            type="button"
            aria-label={t('filters')}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl border border-orange-200 bg-white text-orange-700"
          >
            <SlidersHorizontal aria-hidden className="h-5 w-5" />
          </button>
        </div>
      </div>
      <div className="px-4 pt-3">
        <LibraryBody texts={texts} loading={loading} error={error}>
          {children}
        </LibraryBody>
      </div>
    </div>
  );
}

function LibraryBody({
  texts,
  loading,
  error,
  children,
}: {
  texts: LibraryTexts;
  loading: boolean;
  /** The load's failure, null when there is none. */
  error: unknown;
  children: ReactNode;
}) {
  const t = useTexts(mediaTexts);
  const navigate = useNavigate();
  if (loading) return <LoadingView text={texts.loading} />;
  if (isRestricted(error)) {
    return (
      <ErrorView
        title={t('accessRestricted')}
        text={texts.restricted}
        retryLabel={t('goToLogin')}
        onRetry={() => navigate('/login')}
      />
    );
  }
  // Try Again starts the whole app afresh at this route, which loads the listing again.
  if (error !== null)
    return (
      <ErrorView title={t('failedToLoad')} text={texts.failed} onRetry={() => window.location.reload()} />
    );
  return <>{children}</>;
}

/** The category chips of a library, shown when there is more than "All" to choose from. */
export function CategoryChips({
  chips,
  chosen,
  onChoose,
}: {
  chips: string[];
  chosen: string;
  onChoose: (chip: string) => void;
}) {
  const t = useTexts(mediaTexts);
  if (chips.length <= 1) return null;
  return (
    <div
      role="group"
      aria-label={t('categories')}
      className="-mx-4 mb-3 flex gap-2 overflow-x-auto px-4 pb-1"
    >
      {chips.map((chip) => (
        <button
          key={chip}
          type="button"
          aria-pressed={chip === chosen}
          onClick={() => onChoose(chip)}
          className={`min-h-11 shrink-0 rounded-full px-4 text-sm font-semibold whitespace-nowrap ${
            chip === chosen ? 'bg-orange-700 text-white' : 'border border-orange-200 bg-white text-orange-800'
          }`}
        >
          {chipLabel(chip, t)}
        </button>
      ))}
    </div>
  );
}

/** A chip as shown: the app's own chips in the chosen language, the service's categories as they come. */
function chipLabel(chip: string, t: Translate<TextKey<typeof mediaTexts>>): string {
  if (chip === ALL) return t('all');
  if (chip === FAVOURITES) return t('favourites');
  return chip;
}

/**
 * The end of a library's list while the rest of it comes: a small spinner and its line, or, when
 * a later page failed, the failure with Try Again; nothing once the library is all in. While the
 * service searches the library (`found`), it speaks of that search instead.
 */
export function LibraryFoot({
  texts,
  library,
  found,
}: {
  texts: LibraryTexts;
  library: WholeLibrary;
  found?: WholeLibrary | null;
}) {
  const rest = found
    ? found.loading
      ? 'loading'
      : found.error !== null
        ? 'failed'
        : found.rest
    : library.rest;
  const onRetry = found ? (found.error !== null ? found.retry : found.retryRest) : library.retryRest;
  if (rest === 'done') return null;
  return (
    <div className="mt-3">
      {rest === 'failed' ? (
        <RetryAlert text={texts.moreFailed} onRetry={onRetry} />
      ) : (
        <p role="status" className="flex min-h-11 items-center justify-center gap-2 text-sm text-gray-600">
          <Spinner className="h-4 w-4 text-orange-700" />
          {texts.loadingMore}
        </p>
      )}
    </div>
  );
}
