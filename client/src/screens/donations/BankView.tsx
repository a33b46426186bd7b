/*
 * Chooses between four looks from what the parent passes in: a retry alert when the load failed
 * and no settings exist, grey pulsing bars while they are awaited, the formatted details, or a
 * line saying none are available. The view loads nothing by itself; onRetry hands the reload back
 * to the parent. Settings that are present win over the failure flag, so details already received
 * stay on screen.
 */
import { Landmark } from 'lucide-react';
import { useMemo } from 'react';
import type { PublicSettings } from '@tulvanta/contract';
import { useTexts } from '../../i18n';
import { RetryAlert } from '../../ui/RetryAlert';
import { bankDetailsMarkup } from './bankDetails';
import { donationTexts } from './texts';

/** "Direct Bank Transfer": the organisation's bank details, shown formatted once they arrive. */
export function BankView({
  settings,
  failed,
  onRetry,
}: {
  /**
   * Null covers both a load still running and one that failed; the failed flag tells the two
   * apart.
   */
  settings: PublicSettings | null;
  failed: boolean;
  onRetry: () => void;
}) {
  const t = useTexts(donationTexts);
  const info = settings?.bank_account_info ?? '';
  // Trimming serves just the emptiness test, so details made of blanks give '' and lead to the
  // unavailable line, while real text is passed on with its spacing intact. The section below
  // inserts this value as HTML, so it has to come from bankDetailsMarkup and not straight from
  // info.
  const markup = useMemo(() => (info.trim() ? bankDetailsMarkup(info) : ''), [info]);
  return (
    <div className="flex flex-col gap-4">
      <div className="text-center">
        <h2 className="flex items-center justify-center gap-2 text-lg font-bold text-gray-900">
          <Landmark aria-hidden className="h-5 w-5 text-orange-700" />
          {t('bankTitle')}
        </h2>
        <p className="text-sm text-gray-600">{t('bankLine')}</p>
      </div>
      {!settings && failed ? (
        <RetryAlert text={t('settingsFailed')} onRetry={onRetry} />
      ) : !settings ? (
        <div role="status" aria-label={t('loadingBank')} className="flex animate-pulse flex-col gap-3 p-4">
          {['w-full', 'w-5/6', 'w-2/3', 'w-1/2'].map((width) => (
            <span key={width} className={`block h-4 rounded bg-gray-200 ${width}`} />
          ))}
        </div>
      ) : markup ? (
        <section
          aria-label={t('bankDetails')}
          className="rounded-xl border border-orange-100 bg-orange-50 p-4 text-sm leading-relaxed break-words text-gray-800 [&_a]:font-semibold [&_a]:text-orange-800 [&_a]:underline [&_li]:ml-5 [&_ol]:list-decimal [&_p]:mb-2 [&_table]:w-full [&_td]:py-1 [&_td]:pr-2 [&_th]:pr-2 [&_th]:text-left [&_ul]:list-disc"
          dangerouslySetInnerHTML={{ __html: markup }}
        />
      ) : (
        <p className="rounded-xl bg-gray-50 p-4 text-center text-sm text-gray-600">{t('bankUnavailable')}</p>
      )}
    </div>
  );
}
