/*
 * Holds the sample orders of the order history, with the filter and the date text that go with
 * them. A chosen filter is mapped to a status, which is compared with the order's own, while dates
 * stay plain strings until they are formatted for display.
 */
import { indiaInstant } from '@tulvanta/contract/format';
import { formatDate } from '../../i18n';

export interface OrderItem {
  name: string;
  quantity: number;
  /** Unit price, whole rupees. */
  price: number;
}

export interface Order {
  id: number;
  orderId: string;
  /** "YYYY-MM-DD". */
  date: string;
  /**
   * Compared letter for letter with the words in FILTER_STATUS, so "delivered" in lower case would
   * pass only the 'all' filter.
   */
  status: string;
  /**
   * Whole rupees, stored rather than summed from the items; the first sample agrees with its
   * lines: 2500 + 2 × 800 = 4100.
   */
  totalAmount: number;
  paymentMethod: string;
  deliveryAddress: string;
  items: OrderItem[];
  /** Delivered orders: the day of delivery. */
  deliveryDate?: string;
  /** Orders in processing: the expected day of delivery. */
  estimatedDelivery?: string;
}

export type OrderFilter = 'all' | 'delivered' | 'processing';

const SAMPLE_ADDRESS = 'House No. 21, Shanti Path, New Delhi - 110021';

/** The order history's content: there is no store yet, so these stand in for real orders. */
export const SAMPLE_ORDERS: readonly Order[] = [
  {
    id: 1,
    orderId: 'ORD-2026-001234',
    date: '2026-04-15',
    status: 'Delivered',
    totalAmount: 4100,
    paymentMethod: 'Razorpay',
    deliveryAddress: SAMPLE_ADDRESS,
    items: [
      { name: 'Brass Ganesh Vigrah', quantity: 1, price: 2500 },
      { name: 'Pure Cow Ghee (500g)', quantity: 2, price: 800 },
    ],
    deliveryDate: '2026-04-18',
  },
  {
    id: 2,
    orderId: 'ORD-2026-001189',
    date: '2026-04-08',
    status: 'Delivered',
    totalAmount: 1850,
    paymentMethod: 'Razorpay',
    deliveryAddress: SAMPLE_ADDRESS,
    items: [
      { name: 'Puja Thali Set', quantity: 1, price: 1500 },
      { name: 'Bhagavad Gita (Hindi)', quantity: 1, price: 350 },
    ],
    deliveryDate: '2026-04-10',
  },
  {
    id: 3,
    orderId: 'ORD-2026-001056',
    date: '2026-04-02',
    status: 'Processing',
    totalAmount: 3200,
    paymentMethod: 'Razorpay',
    deliveryAddress: SAMPLE_ADDRESS,
    items: [{ name: 'Hanuman Vigrah (Brass)', quantity: 1, price: 3200 }],
    estimatedDelivery: '2026-04-24',
  },
  {
    id: 4,
    orderId: 'ORD-2026-000892',
    date: '2026-03-20',
    status: 'Delivered',
    totalAmount: 350,
    paymentMethod: 'Razorpay',
    deliveryAddress: SAMPLE_ADDRESS,
    items: [
      { name: 'Camphor (Kapur) - 100g', quantity: 1, price: 150 },
      { name: 'Cow Dung Dhoop Sticks', quantity: 1, price: 200 },
    ],
    deliveryDate: '2026-03-22',
  },
];

/**
 * The status each filter lets through, null meaning no restriction. The Record type makes the
 * compiler ask for an entry here when OrderFilter gains a member.
 */
const FILTER_STATUS: Record<OrderFilter, string | null> = {
  all: null,
  delivered: 'Delivered',
  processing: 'Processing',
};

export function passesFilter(order: Order, filter: OrderFilter): boolean {
  const status = FILTER_STATUS[filter];
  return status === null || order.status === status;
}

/** A calendar date in the chosen language ("15 Apr 2026" in English, or "18 Apr" without the year). */
export function formatOrderDate(date: string | undefined, withYear = true): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  // An absent date gives "", and a text of another shape is returned as it stands.
  if (!m) return date ?? '';
  // The month is passed as written, counted from 1: "2026-04-15" becomes 2026, 4, 15.
  const day = indiaInstant(Number(m[1]), Number(m[2]), Number(m[3]));
  return formatDate(day, { day: 'numeric', month: 'short', ...(withYear ? { year: 'numeric' } : {}) });
}
