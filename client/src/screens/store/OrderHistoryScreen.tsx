import { PackageSearch } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { OrderCard } from './OrderCard';
import { passesFilter, SAMPLE_ORDERS, type OrderFilter } from './orders';

const FILTERS: { value: OrderFilter; label: string; active: string }[] = [
  { value: 'all', label: 'All Orders', active: 'border-indigo-700 bg-indigo-700 text-white' },
  { value: 'delivered', label: 'Delivered', active: 'border-green-700 bg-green-700 text-white' },
  { value: 'processing', label: 'Processing', active: 'border-yellow-400 bg-yellow-400 text-yellow-950' },
];

/** The sample orders, with a status filter and one order's details at a time. */
export default function OrderHistoryScreen() {
  const navigate = useNavigate();
  const [filter, setFilter] = useState<OrderFilter>('all');
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const shown = SAMPLE_ORDERS.filter((o) => passesFilter(o, filter));

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader title="Order History" line="Track all your orders" />

      <div className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1">
        {FILTERS.map(({ value, label, active }) => {
          const count = SAMPLE_ORDERS.filter((o) => passesFilter(o, value)).length;
          return (
            <button
              key={value}
              type="button"
              aria-pressed={filter === value}
              onClick={() => setFilter(value)}
              className={`min-h-11 shrink-0 rounded-full border-2 px-4 text-sm font-semibold whitespace-nowrap ${filter === value ? active : 'border-gray-300 bg-white text-gray-700'}`}
            >
              {label} ({count})
            </button>
          );
        })}
      </div>

      {shown.length === 0 ? (
        <section className="mt-6 flex flex-col items-center gap-3 rounded-3xl bg-white p-8 text-center shadow-sm">
          <PackageSearch aria-hidden className="h-14 w-14 text-gray-400" />
          <h2 className="text-xl font-bold text-gray-900">No orders found</h2>
          <p className="text-sm text-gray-600">You haven&apos;t placed any orders yet</p>
          <Button onClick={() => navigate('/store')} className="mt-2">
            Browse Store
          </Button>
        </section>
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((order) => (
            <OrderCard
              key={order.id}
              order={order}
              expanded={expandedId === order.id}
              onToggle={() => setExpandedId((id) => (id === order.id ? null : order.id))}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
