/*
 * Lists the organisation's contact details from the settings its parent passes in, and fetches
 * nothing itself. Null settings mean they have not arrived, and two grey bars stand in for the
 * rows.
 */
import { Building2, Mail, MapPin, Phone, type LucideIcon } from 'lucide-react';
import type { PublicSettings } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { supportTexts } from './texts';

/**
 * The array order is the order on screen. Typing `field` as a key of PublicSettings makes a
 * renamed setting fail to compile here.
 */
const ROWS: { field: keyof PublicSettings; Icon: LucideIcon; bold?: boolean }[] = [
  { field: 'entity_name', Icon: Building2, bold: true },
  { field: 'phone', Icon: Phone },
  { field: 'email', Icon: Mail },
  { field: 'address', Icon: MapPin },
];

/** The organisation's own contact details, as plain text; a pulsing outline until they arrive. */
export function OtherWaysToReach({ settings }: { settings: PublicSettings | null }) {
  // Empty settings are filtered out before the rows are drawn, so a blank phone leaves no lone
  // icon: with four rows and an empty phone, three are shown. Line breaks inside a value, such as
  // a multi-line address, are kept by whitespace-pre-line.
  const t = useTexts(supportTexts);
  return (
    <section
      aria-labelledby="other-ways-title"
      aria-busy={settings === null}
      className="rounded-2xl bg-white p-5 shadow-sm"
    >
      <h2 id="other-ways-title" className="mb-3 text-lg font-bold text-gray-900">
        {t('otherWays')}
      </h2>
      {settings === null ? (
        <div aria-hidden data-testid="contact-skeleton" className="flex animate-pulse flex-col gap-3">
          {[0, 1].map((i) => (
            <div key={i} className="flex items-center gap-3">
              <span className="h-9 w-9 shrink-0 rounded-full bg-orange-100" />
              <span className={`h-4 rounded bg-gray-200 ${i === 0 ? 'w-2/3' : 'w-1/2'}`} />
            </div>
          ))}
        </div>
      ) : (
        <ul className="flex flex-col gap-3">
          {ROWS.filter(({ field }) => settings[field] !== '').map(({ field, Icon, bold }) => (
            <li key={field} className="flex items-start gap-3 text-sm text-gray-700">
              <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-orange-100 text-orange-700">
                <Icon aria-hidden className="h-4 w-4" />
              </span>
              <span
                className={`pt-2 break-words whitespace-pre-line ${bold ? 'font-bold text-gray-900' : ''}`}
              >
                {settings[field]}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
