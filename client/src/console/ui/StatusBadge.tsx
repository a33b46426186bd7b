/*
 * Picks a badge's colours by looking its text up in one table, shared by statuses and priorities,
 * so a word looks the same wherever it appears.
 */
import { Badge } from '../../ui/Badge';

/**
 * Keys must match the value exactly, capitals and spaces included: "In Progress" is purple, "in
 * progress" gets the grey fallback. A new status works without an entry here but stays grey.
 */
const LOOKS: Record<string, string> = {
  Pending: 'bg-amber-100 text-amber-900',
  'Seva Agent Assigned': 'bg-blue-100 text-blue-900',
  'In Progress': 'bg-purple-100 text-purple-900',
  Completed: 'bg-green-100 text-green-900',
  Cancelled: 'bg-red-100 text-red-900',
  Open: 'bg-amber-100 text-amber-900',
  Resolved: 'bg-green-100 text-green-900',
  Closed: 'bg-gray-200 text-gray-800',
  Failed: 'bg-red-100 text-red-900',
  Sent: 'bg-green-100 text-green-900',
  High: 'bg-red-100 text-red-900',
  Medium: 'bg-amber-100 text-amber-900',
  Low: 'bg-gray-100 text-gray-800',
  Published: 'bg-green-100 text-green-900',
  Hidden: 'bg-gray-200 text-gray-800',
  Booked: 'bg-blue-100 text-blue-900',
  Confirmed: 'bg-green-100 text-green-900',
  Rejected: 'bg-red-100 text-red-900',
  Upcoming: 'bg-blue-100 text-blue-900',
  Past: 'bg-gray-200 text-gray-800',
};

/** A status or priority as a coloured label; an unknown one in grey. */
export function StatusBadge({ value }: { value: string }) {
  return <Badge className={LOOKS[value] ?? 'bg-gray-100 text-gray-700'}>{value}</Badge>;
}
