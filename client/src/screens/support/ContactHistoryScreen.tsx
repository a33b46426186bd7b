/*
 * Shows the caller's earlier contact queries with the answers given, or a loading, error or empty
 * view in their place. The paged load supplies the rows together with its loading, error and retry
 * values, and the same list object goes on to ShowMore for older pages. The order of the checks
 * matters: loading, then error, and only then an empty list, because missing rows also count as
 * none.
 */
import { History, MessageSquare } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { ContactQuery } from '@tulvanta/contract';
import { fetchMyQueries } from '../../api/support';
import { failureText } from '../../api/ApiError';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ShowMore } from '../../ui/ShowMore';
import { usePagedLoad, type Page } from '../../ui/usePagedLoad';
import { dayMonthYear, queryLook } from './historyLooks';
import { StatusBadge } from './StatusBadge';
import { supportTexts } from './texts';

/**
 * The badge gets the status as the service sent it, while queryLook decides separately whether it
 * is drawn as done. A missing created_at is passed on as "", and the answer box needs a non-empty
 * admin_notes, so "" and undefined both leave it out.
 */
export default function ContactHistoryScreen() {
  const t = useTexts(supportTexts);
  const navigate = useNavigate();
  // A failed load says so and offers to try again: it never passes for an empty history.
  const list = usePagedLoad<ContactQuery, Page<ContactQuery>>(fetchMyQueries, {
    log: 'Failed to fetch queries:',
  });
  const { loading, error, retry } = list;
  // Missing rows become an empty array so that `length` and `map` work; this alone does not mean
  // that the history is empty.
  const queries = list.rows ?? [];

  // The error is compared with null rather than tested for truth, so even a falsy failure value
  // leads to the error view.
  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader
        backLabel={t('back')}
        icon={<History aria-hidden className="h-5 w-5 text-orange-700" />}
        title={t('contactHistory')}
        line={t('contactHistoryLine')}
      />
      {loading ? (
        <LoadingView text={t('loadingHistory')} />
      ) : error !== null ? (
        <ErrorView
          text={failureText(error, t('historyFailed'), t('noConnection'))}
          onRetry={() => void retry()}
        />
      ) : queries.length === 0 ? (
        <section className="flex flex-col items-center gap-3 rounded-2xl bg-white p-8 text-center shadow-sm">
          <MessageSquare aria-hidden className="h-12 w-12 text-orange-300" />
          <h2 className="text-lg font-bold text-gray-900">{t('noHistory')}</h2>
          <p className="text-sm text-gray-600">{t('noHistoryLine')}</p>
          <Button onClick={() => navigate('/contact-us')}>{t('contactUsNow')}</Button>
        </section>
      ) : (
        <>
          <ul className="flex flex-col gap-3">
            {queries.map((q) => (
              <li key={q.id} className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm">
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <StatusBadge status={q.status} done={queryLook(q.status) === 'resolved'} />
                  <span className="text-xs text-gray-500">{dayMonthYear(q.created_at ?? '')}</span>
                </div>
                <p className="flex items-start gap-2 text-sm break-words whitespace-pre-line text-gray-800">
                  <MessageSquare aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-gray-400" />
                  <span className="min-w-0">{q.query}</span>
                </p>
                {q.admin_notes && (
                  <div className="rounded-xl border border-green-200 bg-green-50 p-3 text-sm text-green-900">
                    <p className="font-semibold">{t('supportResponse')}</p>
                    <p className="mt-1 break-words whitespace-pre-line">{q.admin_notes}</p>
                  </div>
                )}
              </li>
            ))}
          </ul>
          <ShowMore list={list} what={t('queries')} />
        </>
      )}
    </div>
  );
}
