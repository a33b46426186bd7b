import { ArrowLeft, Store } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../../ui/Button';

/** The store is closed for now: a notice and the way back to the dashboard. */
export default function StoreScreen() {
  const navigate = useNavigate();
  return (
    <div className="flex flex-col gap-5 p-4">
      <header className="flex items-center gap-3">
        <button
          type="button"
          aria-label="Go back"
          onClick={() => navigate(-1)}
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-white text-orange-700 shadow-sm hover:bg-orange-100"
        >
          <ArrowLeft aria-hidden className="h-5 w-5" />
        </button>
        <div>
          <h1 className="text-2xl font-bold text-gray-900">Product Store</h1>
          <p className="text-sm text-gray-600">Spiritual Goods &amp; Literature</p>
        </div>
      </header>

      <section className="mx-auto mt-6 flex w-full max-w-sm flex-col items-center gap-3 rounded-3xl bg-white p-8 text-center shadow-sm">
        <Store aria-hidden className="h-16 w-16 text-orange-300" />
        <h2 className="text-xl font-bold text-gray-900">Store Temporarily Closed</h2>
        <p className="text-sm text-gray-600">This feature is not available for now.</p>
        <Button onClick={() => navigate('/')} className="mt-2">
          Go to Dashboard
        </Button>
      </section>
    </div>
  );
}
