import { isRecord } from './check';
import { send } from './send';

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

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Fetches the settings afresh. An answer without `success` true is a refusal. Only the six
 * fields are read, each as text ("" when missing).
 */
export const fetchSettings = () =>
  send(
    '/apisettings',
    undefined,
    (b): Settings | undefined => {
      if (!isRecord(b) || b.success !== true) return undefined;
      const data = isRecord(b.data) ? b.data : {};
      return Object.fromEntries(FIELDS.map((f) => [f, text(data[f])])) as unknown as Settings;
    },
    { failure: 'Failed to fetch settings' },
  );
