/*
 * Draws one order as a list item, with a summary that is always visible and a details block
 * mounted only while expanded. The order's status string decides the badge, which delivery date is
 * read and which action buttons appear, through exact matches on the English words in the data.
 * Translation happens at display, so this logic doesn't depend on the chosen language. The parent
 * owns the expanded flag and is called on each press of the toggle.
 */
import { Calendar, ChevronDown, ChevronUp, CreditCard, MapPin } from 'lucide-react';
import { useId } from 'react';
import { useTexts } from '../../i18n';
import { Badge } from '../../ui/Badge';
import { formatOrderDate, type Order } from './orders';
import { wholeRupees } from './rupees';
import { storeTexts } from './texts';

/**
 * Badge colours, keyed by the status as spelled in the data, capital letter included. A status
 * missing here gives undefined on lookup, and the badge then falls back to grey.
 */
const STATUS_BADGE: Record<string, string> = {
  Delivered: 'bg-green-100 text-green-800',
  Processing: 'bg-yellow-100 text-yellow-800',
};

/** The statuses the app knows, each with its text; another status is shown as it comes. */
const STATUS_TEXT: Partial<Record<string, 'delivered' | 'statusProcessing'>> = {
  Delivered: 'delivered',
  Processing: 'statusProcessing',
};

/**
 * Shared look of the buttons at the foot of the details. The flex-1 lets however many are present
 * share the row; the cancel button appends its red classes to this string.
 */
const quietButton =
  'min-h-11 flex-1 rounded-xl border border-gray-200 bg-white px-3 text-sm font-semibold text-gray-700';

/** One order: its card, and under it the details when expanded. */
export function OrderCard({
  order,
  expanded,
  onToggle,
}: {
  order: Order;
  /**
   * Whether the details are mounted. The card can't open itself; it waits for the parent to change
   * this.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = useTexts(storeTexts);
  // Several cards share the page, so each needs its own id for aria-controls to point at the right
  // details.
  const detailsId = useId();
  // A text key, not the text itself: "Processing" gives statusProcessing, which t then turns into
  // the current language. For a status outside the map, say "Shipped", it is undefined and the
  // badge prints the raw word.
  const statusKey = STATUS_TEXT[order.status];
  // Picks the label and date of the delivery line and whether the reorder button shows. A
  // delivered order reads deliveryDate, so 2026-04-18 appears as "18 Apr", without the year; the
  // others read estimatedDelivery. The cancel button tests for "Processing" separately, so an
  // unknown status shows the estimate but gets neither reorder nor cancel.
  const delivered = order.status === 'Delivered';
  // The details do no arithmetic. An item's price is printed as stored, so a row with quantity 2
  // and price 800 reads ₹800, unlike the checkout, which multiplies. Subtotal and total paid both
  // print totalAmount, and the delivery charge is a fixed text, so the three lines agree with each
  // other. Item names serve as React keys, which means a name must not occur twice within one
  // order.
  return (
    <li className="overflow-hidden rounded-2xl bg-white shadow-sm">
      <div className="flex flex-col gap-3 p-4">
        <div className="flex items-start justify-between gap-3">
          <div>
            <p className="text-xs text-gray-500">{t('orderId')}</p>
            <p className="font-bold text-gray-900">{order.orderId}</p>
          </div>
          <Badge className={STATUS_BADGE[order.status] ?? 'bg-gray-100 text-gray-700'}>
            {statusKey ? t(statusKey) : order.status}
          </Badge>
        </div>
        <div className="flex flex-wrap gap-x-4 gap-y-1 text-sm text-gray-600">
          <span className="flex items-center gap-1">
            <Calendar aria-hidden className="h-4 w-4" />
            {formatOrderDate(order.date)}
          </span>
          <span className="flex items-center gap-1">
            <CreditCard aria-hidden className="h-4 w-4" />
            {order.paymentMethod}
          </span>
        </div>
        <div className="flex items-end justify-between gap-3">
          <div>
            <p className="text-xs text-gray-500">{t('totalAmount')}</p>
            <p className="text-lg font-bold text-orange-700">{wholeRupees(order.totalAmount)}</p>
          </div>
          <div className="text-right">
            <p className="text-xs text-gray-500">{delivered ? t('deliveredOn') : t('estDelivery')}</p>
            <p className="font-semibold text-gray-800">
              {formatOrderDate(delivered ? order.deliveryDate : order.estimatedDelivery, false)}
            </p>
          </div>
        </div>
        <button
          type="button"
          aria-expanded={expanded}
          aria-controls={detailsId}
          onClick={onToggle}
          className="flex min-h-11 w-full items-center justify-center gap-2 rounded-xl bg-orange-50 font-semibold text-orange-800 hover:bg-orange-100"
        >
          {expanded ? t('hideDetails') : t('viewDetails')}
          {expanded ? (
            <ChevronUp aria-hidden className="h-4 w-4" />
          ) : (
            <ChevronDown aria-hidden className="h-4 w-4" />
          )}
        </button>
      </div>

      {expanded && (
        <div id={detailsId} className="flex flex-col gap-4 border-t border-gray-100 bg-gray-50 p-4">
          <section>
            <h3 className="mb-2 text-sm font-bold text-gray-900">{t('itemsOrdered')}</h3>
            <ul className="flex flex-col gap-2">
              {order.items.map((item) => (
                <li key={item.name} className="flex items-center justify-between gap-3 text-sm">
                  <span>
                    <span className="block text-gray-900">{item.name}</span>
                    <span className="block text-xs text-gray-600">
                      {t('quantity', { count: item.quantity })}
                    </span>
                  </span>
                  <span className="font-semibold text-gray-900">{wholeRupees(item.price)}</span>
                </li>
              ))}
            </ul>
          </section>
          <section>
            <h3 className="mb-2 text-sm font-bold text-gray-900">{t('deliveryAddress')}</h3>
            <p className="flex items-start gap-2 text-sm text-gray-700">
              <MapPin aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-orange-700" />
              {order.deliveryAddress}
            </p>
          </section>
          <section>
            <h3 className="mb-2 text-sm font-bold text-gray-900">{t('paymentSummary')}</h3>
            <dl className="flex flex-col gap-1 text-sm">
              <div className="flex justify-between text-gray-700">
                <dt>{t('subtotal')}</dt>
                <dd>{wholeRupees(order.totalAmount)}</dd>
              </div>
              <div className="flex justify-between text-gray-700">
                <dt>{t('deliveryCharges')}</dt>
                <dd className="font-semibold text-green-700">{t('free')}</dd>
              </div>
              <div className="flex justify-between font-bold text-gray-900">
                <dt>{t('totalPaid')}</dt>
                <dd>{wholeRupees(order.totalAmount)}</dd>
              </div>
            </dl>
          </section>
          <div className="flex flex-wrap gap-2">
            {delivered && (
              <button type="button" className={quietButton}>
                {t('reorder')}
              </button>
            )}
            <button type="button" className={quietButton}>
              {t('downloadInvoice')}
            </button>
            {order.status === 'Processing' && (
              <button type="button" className={`${quietButton} border-red-200 text-red-700`}>
                {t('cancelOrder')}
              </button>
            )}
          </div>
        </div>
      )}
    </li>
  );
}
