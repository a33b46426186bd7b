const STATUS_STYLE: Record<string, string> = {
  Confirmed: 'bg-green-100 text-green-800',
  Rejected: 'bg-red-100 text-red-700',
  Cancelled: 'bg-gray-200 text-gray-700',
};
const OTHER_STATUS_STYLE = 'bg-blue-100 text-blue-800';

/** The badge colours of a registration's status: any status but the three named is blue. */
export const registrationBadge = (status: string): string => STATUS_STYLE[status] ?? OTHER_STATUS_STYLE;
