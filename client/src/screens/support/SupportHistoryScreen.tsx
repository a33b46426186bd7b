/*
 * Lists the caller's support tickets page by page. usePagedLoad fetches them and holds the rows,
 * the error and the loading state, and the screen shows exactly one of four views from these:
 * loading, error with a retry, empty, or the cards. Each card takes its colours from historyLooks
 * and its translated words from shownValues. The same list object goes to ShowMore under the
 * cards, so further pages join the rows shown here.
 */
import { FileText, Ticket as TicketIcon } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { Ticket } from '@tulvanta/contract';
import { fetchMyTickets } from '../../api/support';
import { Badge } from '../../ui/Badge';
import { failureText } from '../../api/ApiError';
import { useTexts } from '../../i18n';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ShowMore } from '../../ui/ShowMore';
import { usePagedLoad, type Page } from '../../ui/usePagedLoad';
import { priorityTone, shortDate, ticketLook } from './historyLooks';
import { CATEGORY_TEXT, PRIORITY_TEXT, shownValue } from './shownValues';
import { StatusBadge } from './StatusBadge';
import { supportTexts } from './texts';

/**
 * Badge classes by the tone that priorityTone returns, so a new tone needs an entry here. The
 * names are written out in full because Tailwind finds classes by scanning the source text; one
 * pieced together from the tone would get no style.
 */
const PRIORITY_CLASS = {
  red: 'bg-red-100 text-red-800',
  yellow: 'bg-yellow-100 text-yellow-900',
  grey: 'bg-gray-100 text-gray-700',
};

export default function SupportHistoryScreen() {
  const t = useTexts(supportTexts);
  const navigate = useNavigate();
  // A failed load says so and offers to try again: it never passes for an empty history.
  const list = usePagedLoad<Ticket, Page<Ticket>>(fetchMyTickets, { log: 'Failed to fetch tickets:' });
  // error is null when nothing went wrong, which is why the view below compares it with null and
  // not by truthiness.
  const { loading, error, retry } = list;
  // Rows are absent until a load has succeeded, so an empty array here does not yet mean that the
  // user has no tickets.
  const tickets = list.rows ?? [];

  // The order of the checks matters: loading and error come before the length test, since tickets
  // is empty in those states too and would show the empty view. On a card, "#" with the id is
  // separate from ticket_number, which is drawn only when the ticket has one; a ticket with id 4
  // and no number shows just "#4" and its date. Empty or absent admin_notes draw no resolution
  // box, and line breaks within the notes are kept.
  return (
    <div className="flex flex-col gap-4 p-4">
      <ScreenHeader
        backLabel={t('back')}
        icon={<TicketIcon aria-hidden className="h-5 w-5 text-orange-700" />}
        title={t('supportHistory')}
        line={t('supportHistoryLine')}
      />
      {loading ? (
        <LoadingView text={t('loadingTickets')} />
      ) : error !== null ? (
        <ErrorView
          text={failureText(error, t('ticketsFailed'), t('noConnection'))}
          onRetry={() => void retry()}
        />
      ) : tickets.length === 0 ? (
        <section className="flex flex-col items-center gap-3 rounded-2xl bg-white p-8 text-center shadow-sm">
          <TicketIcon aria-hidden className="h-12 w-12 text-orange-300" />
          <h2 className="text-lg font-bold text-gray-900">{t('noTickets')}</h2>
          <p className="text-sm text-gray-600">{t('noTicketsLine')}</p>
          <Button onClick={() => navigate('/support-ticket')}>{t('createTicketNow')}</Button>
        </section>
      ) : (
        <>
          <ul className="flex flex-col gap-3">
            {tickets.map((ticket) => (
              <li key={ticket.id} className="flex flex-col gap-2 rounded-2xl bg-white p-4 shadow-sm">
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <span className="flex items-center gap-2">
                    <StatusBadge status={ticket.status} done={ticketLook(ticket.status) === 'closed'} />
                    <Badge className={`uppercase ${PRIORITY_CLASS[priorityTone(ticket.priority)]}`}>
                      {shownValue(t, PRIORITY_TEXT, ticket.priority)}
                    </Badge>
                  </span>
                  <span className="text-xs text-gray-500">
                    #{ticket.id} • {shortDate(ticket.created_at ?? '')}
                  </span>
                </div>
                <div>
                  {ticket.ticket_number && (
                    <p
                      data-testid="ticket-number"
                      className="font-mono text-xs font-semibold text-orange-800"
                    >
                      {ticket.ticket_number}
                    </p>
                  )}
                  <h2 className="font-bold break-words text-gray-900">{ticket.subject}</h2>
                  <p className="text-xs text-gray-500">{shownValue(t, CATEGORY_TEXT, ticket.category)}</p>
                </div>
                <p className="flex items-start gap-2 text-sm text-gray-700">
                  <FileText aria-hidden className="mt-0.5 h-4 w-4 shrink-0 text-gray-400" />
                  <span data-testid="ticket-description" className="line-clamp-3 min-w-0 break-words">
                    {ticket.description}
                  </span>
                </p>
                {ticket.admin_notes && (
                  <div className="rounded-xl border border-green-200 bg-green-50 p-3 text-sm text-green-900">
                    <p className="font-semibold">{t('resolutionUpdate')}</p>
                    <p className="mt-1 break-words whitespace-pre-line">{ticket.admin_notes}</p>
                  </div>
                )}
              </li>
            ))}
          </ul>
          <ShowMore list={list} what={t('tickets')} />
        </>
      )}
    </div>
  );
}
