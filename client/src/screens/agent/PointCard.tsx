/*
 * Shows a single collection point with its address, landmark, place and start date, and a map link
 * when the record has a usable one. Fields pass through pointText before they are displayed, and
 * collectionPointRules also decides what counts as a web link. The card holds no state, and its
 * one action goes through openLink.
 */
import { Building2, Map as MapIcon } from 'lucide-react';
import type { CollectionPoint } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { openLink } from '../../platform/openLink';
import { assignedSince, isWebLink, pointText } from './collectionPointRules';
import { agentTexts } from './texts';

/** One of the agent's collection points, the main hub marked. */
export function PointCard({ point }: { point: CollectionPoint }) {
  const t = useTexts(agentTexts);
  // Older records carry the flag as text.
  const flag: unknown = point.is_primary;
  // Colours the icon, while the label below needs the number 1. So 1 gives both, "1" gives the
  // colour without the label, and 0, "0", "" or a missing flag gives neither.
  const marked = flag !== undefined && flag !== null && flag !== 0 && flag !== '' && flag !== '0';
  // The link is rendered only if this is not empty and isWebLink accepts it; a `javascript:`
  // address, for example, gets no link at all.
  const mapUrl = pointText(point.map_url);
  const title = pointText(point.flat_no);
  return (
    <article className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-start gap-3">
        <span
          className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${marked ? 'bg-orange-700 text-white' : 'bg-gray-100 text-gray-500'}`}
        >
          <Building2 aria-hidden className="h-5 w-5" />
        </span>
        <div className="min-w-0 flex-1">
          {flag === 1 && (
            <span className="text-xs font-bold tracking-wide text-orange-700 uppercase">
              {t('primaryHub')}
            </span>
          )}
          <h2 className="truncate font-bold text-gray-900">{title}</h2>
        </div>
        {mapUrl && isWebLink(mapUrl) && (
          <a
            href={mapUrl}
            target="_blank"
            rel="noopener noreferrer"
            referrerPolicy="no-referrer"
            aria-label={t('openOnMap', { title: title || t('thisPoint') })}
            onClick={(e) => {
              // Stops the browser from following the href as well, which would open the map a
              // second time beside openLink. The href stays so that the element is still a real
              // link.
              e.preventDefault();
              openLink(mapUrl);
            }}
            className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-blue-50 text-blue-700 hover:bg-blue-100"
          >
            <MapIcon aria-hidden className="h-5 w-5" />
          </a>
        )}
      </div>
      <div className="text-sm text-gray-700">
        <p>{pointText(point.full_address)}</p>
        <p className="text-gray-500">{t('landmark', { landmark: pointText(point.landmark) })}</p>
      </div>
      <dl className="grid grid-cols-2 gap-3 border-t border-gray-100 pt-3 text-sm">
        <div>
          <dt className="text-xs text-gray-500">{t('location')}</dt>
          <dd className="font-medium text-gray-900">
            {pointText(point.city)}, {pointText(point.pin_code)}
          </dd>
        </div>
        <div>
          <dt className="text-xs text-gray-500">{t('assignedSince')}</dt>
          <dd className="font-medium text-gray-900">{assignedSince(pointText(point.start_date))}</dd>
        </div>
      </dl>
    </article>
  );
}
