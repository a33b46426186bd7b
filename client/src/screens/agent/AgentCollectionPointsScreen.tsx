/*
 * Loads the collection points assigned to an agent and lists them as cards under a search box. The
 * points come from the service through useLoad, the search text is local state, and the visible
 * list is worked out from both on each render, so it is not stored anywhere. Loading replaces the
 * whole screen, while a failed load keeps the heading and search box and puts a retry alert where
 * the list would be.
 */
import { MapPinOff, Search } from 'lucide-react';
import { useState } from 'react';
import type { CollectionPoint } from '@tulvanta/contract';
import { collectionPointService } from '../../api/collectionPoints';
import { useTexts } from '../../i18n';
import { LoadingView } from '../../ui/LoadingView';
import { RetryAlert } from '../../ui/RetryAlert';
import { useLoad } from '../../ui/useLoad';
import { searchPoints } from './collectionPointRules';
import { PointCard } from './PointCard';
import { agentTexts } from './texts';

/**
 * One array for all renders, used while there is no loaded value, so searchPoints still gets a
 * list after a failed first load.
 */
const NO_POINTS: CollectionPoint[] = [];

export default function AgentCollectionPointsScreen() {
  const t = useTexts(agentTexts);
  const { loading, error, value, retry } = useLoad(collectionPointService.fetchAssignedCollectionPoints, {
    log: 'Failed to load collection points:',
    quiet: () => false,
  });
  const points = value ?? NO_POINTS;
  const [search, setSearch] = useState('');

  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // in every render.
  if (loading) return <LoadingView text={t('loadingPoints')} />;

  // Filters in memory without a new request. Empty text keeps all points, so an empty list with no
  // search text means none are assigned, and the hint below chooses its wording by that.
  const shown = searchPoints(points, search);
  return (
    <div className="flex flex-col gap-4 p-4">
      <header>
        <h1 className="text-2xl font-bold text-gray-900">{t('myPoints')}</h1>
        <p className="text-sm text-gray-600">{t('myPointsLine')}</p>
      </header>
      <label className="relative block">
        <span className="sr-only">{t('searchLabel')}</span>
        <Search aria-hidden className="absolute top-3.5 left-3 h-5 w-5 text-gray-400" />
        <input
          type="search"
          placeholder={t('searchHint')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          className="min-h-12 w-full rounded-xl border border-gray-300 bg-white pr-3 pl-10 text-base focus:border-orange-500 focus:outline-none"
        />
      </label>

      {error !== null ? (
        <RetryAlert text={t('pointsFailed')} retryLabel={t('retry')} onRetry={() => void retry()} />
      ) : shown.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-2xl bg-white p-8 text-center">
          <MapPinOff aria-hidden className="h-10 w-10 text-gray-400" />
          <h2 className="font-semibold text-gray-900">{t('noPoints')}</h2>
          <p className="text-sm text-gray-600">{search ? t('trySearch') : t('noPointsYet')}</p>
        </div>
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((p) => (
            <li key={String(p.id)}>
              <PointCard point={p} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
