import type { PublicSettings } from '@tulvanta/contract';
import { PUBLIC_SETTINGS } from '@tulvanta/contract/constants';
import { isRecord } from './check';
import { send } from './send';

/** The public settings, and whether the service offers online giving. */
export type Settings = PublicSettings & { online_giving: boolean };

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Fetches the settings afresh. An answer without `success` true is a refusal. Only the public
 * fields are read, each as text ("" when missing), and `online_giving` only when it is true.
 */
export const fetchSettings = () =>
  send(
    '/apisettings',
    undefined,
    (b): Settings | undefined => {
      if (!isRecord(b) || b.success !== true) return undefined;
      const data = isRecord(b.data) ? b.data : {};
      const fields = Object.fromEntries(PUBLIC_SETTINGS.map((f) => [f, text(data[f])])) as PublicSettings;
      return { ...fields, online_giving: b.online_giving === true };
    },
    { failure: 'Failed to fetch settings' },
  );
