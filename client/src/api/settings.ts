import type { PublicSettings } from '@tulvanta/contract';
import { PUBLIC_SETTINGS } from '@tulvanta/contract/constants';
import { isRecord } from './check';
import { send } from './send';

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Fetches the settings afresh. An answer without `success` true is a refusal. Only the six
 * fields are read, each as text ("" when missing).
 */
export const fetchSettings = () =>
  send(
    '/apisettings',
    undefined,
    (b): PublicSettings | undefined => {
      if (!isRecord(b) || b.success !== true) return undefined;
      const data = isRecord(b.data) ? b.data : {};
      return Object.fromEntries(PUBLIC_SETTINGS.map((f) => [f, text(data[f])])) as PublicSettings;
    },
    { failure: 'Failed to fetch settings' },
  );
