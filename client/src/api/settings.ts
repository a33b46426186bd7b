import { apiFetch } from './apiFetch';

/** The organisation's public settings, as `GET /apisettings` answers them under `data`. */
export interface Settings {
  /** Full address of the UPI QR image, used as the image source as it stands; "" when there is none. */
  payment_scanner: string;
  /** Bank transfer details as organisation-written rich text: sanitise before showing it. */
  bank_account_info: string;
  entity_name: string;
  phone: string;
  email: string;
  address: string;
}

const FIELDS: (keyof Settings)[] = [
  'payment_scanner',
  'bank_account_info',
  'entity_name',
  'phone',
  'email',
  'address',
];

/**
 * Fetches the settings afresh. Answers null when the service answered but not with
 * success; throws only when the request fails or the answer is not JSON. Only the six
 * fields are read, each as text ("" when missing).
 */
export async function fetchSettings(): Promise<Settings | null> {
  const res = await apiFetch('/apisettings');
  const body = (await res.json()) as { success?: unknown; data?: Record<string, unknown> } | null;
  if (!res.ok || body?.success !== true) return null;
  const data = body.data ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return Object.fromEntries(FIELDS.map((f) => [f, text(data[f])])) as unknown as Settings;
}
