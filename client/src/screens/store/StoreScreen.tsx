import { Store } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';

/** The store is closed for now: a notice and the way back to the dashboard. */
export default function StoreScreen() {
  const navigate = useNavigate();
  return (
    <div className="flex flex-col gap-5 p-4">
      <ScreenHeader backLabel="Go back" title="Product Store" line="Spiritual Goods & Literature" />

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
