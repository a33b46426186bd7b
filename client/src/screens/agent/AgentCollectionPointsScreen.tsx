import { MapPinOff, Search } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { collectionPointService, type CollectionPoint } from '../../api/collectionPointService';
import { LoadingView } from '../../ui/LoadingView';
import { searchPoints } from './collectionPointRules';
import { PointCard } from './PointCard';

export default function AgentCollectionPointsScreen() {
  const [points, setPoints] = useState<CollectionPoint[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      setPoints(await collectionPointService.fetchAssignedCollectionPoints());
    } catch (err) {
      console.error('Failed to load collection points:', err);
      setError('Failed to load collection points. Please try again.');
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  if (loading) return <LoadingView text="Loading assigned points..." />;

  const shown = searchPoints(points, search);
  return (
    <div className="flex flex-col gap-4 p-4">
      <header>
        <h1 className="text-2xl font-bold text-gray-900">My Collection Points</h1>
        <p className="text-sm text-gray-600">Manage and view your assigned locations</p>
      </header>
      <label className="relative block">
        <span className="sr-only">Search address or landmark</span>
        <Search aria-hidden className="absolute top-3.5 left-3 h-5 w-5 text-gray-400" />
        <input
          type="search"
          placeholder="Search address or landmark..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          className="min-h-12 w-full rounded-xl border border-gray-300 bg-white pr-3 pl-10 text-base focus:border-orange-500 focus:outline-none"
        />
      </label>

      {error ? (
        <div
          role="alert"
          className="flex items-center justify-between gap-3 rounded-xl border border-red-200 bg-red-50 p-3 text-sm text-red-700"
        >
          <span>{error}</span>
          <button
            type="button"
            onClick={() => void load()}
            className="min-h-11 rounded-lg bg-red-600 px-3 font-semibold text-white hover:bg-red-700"
          >
            Retry
          </button>
        </div>
      ) : shown.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-2xl bg-white p-8 text-center">
          <MapPinOff aria-hidden className="h-10 w-10 text-gray-400" />
          <h2 className="font-semibold text-gray-900">No points found</h2>
          <p className="text-sm text-gray-600">
            {search
              ? 'Try searching for something else'
              : "You haven't been assigned to any collection points yet."}
          </p>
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
