/*
 * Lists the orders bundled with the client, narrowed by a status filter, with details open for at
 * most one. Filter and open order are separate pieces of local state: changing the filter leaves
 * the open id alone, so an order that was filtered out is still open when it returns. The list and
 * the button counts both come from passesFilter on each render, so a button's number matches the
 * list it produces.
 */
import { PackageSearch } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { OrderCard } from './OrderCard';
import { passesFilter, SAMPLE_ORDERS, type OrderFilter } from './orders';
import { storeTexts } from './texts';

/**
 * Array order is button order. The as const keeps each label a literal that t can accept as a key,
 * while satisfies checks the values against OrderFilter without widening them.
 */
const FILTERS = [
  { value: 'all', label: 'allOrders', active: 'border-indigo-700 bg-indigo-700 text-white' },
  { value: 'delivered', label: 'delivered', active: 'border-green-700 bg-green-700 text-white' },
  {
    value: 'processing',
    label: 'statusProcessing',
    active: 'border-yellow-400 bg-yellow-400 text-yellow-950',
  },
] as const satisfies readonly { value: OrderFilter; label: string; active: string }[];

/** The sample orders, with a status filter and one order's details at a time. */
export default function OrderHistoryScreen() {
  const t = useTexts(storeTexts);
  const navigate = useNavigate();
  const [filter, setFilter] = useState<OrderFilter>('all');
  // Holding one id rather than a set is what limits the screen to one open order; null means none.
  // Pressing the toggle of the open card sets it back to null, and pressing another card's
  // replaces it.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const shown = SAMPLE_ORDERS.filter((o) => passesFilter(o, filter));

  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader title={t('orderHistoryTitle')} line={t('orderHistoryLine')} />

      <div className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1">
        {FILTERS.map(({ value, label, active }) => {
          // Counted over all sample orders, not over shown, so the numbers stay at 4, 3 and 1
          // whichever filter is active.
          const count = SAMPLE_ORDERS.filter((o) => passesFilter(o, value)).length;
          return (
            <button
              key={value}
              type="button"
              aria-pressed={filter === value}
              onClick={() => setFilter(value)}
              className={`min-h-11 shrink-0 rounded-full border-2 px-4 text-sm font-semibold whitespace-nowrap ${filter === value ? active : 'border-gray-300 bg-white text-gray-700'}`}
            >
              {t('filterCount', { label: t(label), count })}
            </button>
          );
        })}
      </div>

      {shown.length === 0 ? (
        <section className="mt-6 flex flex-col items-center gap-3 rounded-3xl bg-white p-8 text-center shadow-sm">
          <PackageSearch aria-hidden className="h-14 w-14 text-gray-400" />
          <h2 className="text-xl font-bold text-gray-900">{t('noOrders')}</h2>
          <p className="text-sm text-gray-600">{t('noOrdersText')}</p>
          <Button onClick={() => navigate('/store')} className="mt-2">
            {t('browseStore')}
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
