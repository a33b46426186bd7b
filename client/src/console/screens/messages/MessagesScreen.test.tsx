/*
 * Drives the messages page in a rendered console against a mocked outbox service, checking both
 * what staff see and which requests go out. The tests install their list handler through
 * `outboxService`; those that send a message again add a retry handler that changes the data
 * behind the list. Because that data is read when a request arrives, a reload after a retry shows
 * the new state. A `deferred` answer keeps one retry open while the button is clicked a second
 * time.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { COORDINATOR, deferred, preloadConsole, renderConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

/**
 * The defaults describe a failed e-mail, the state in which the screen offers "Send again".
 * `overrides` is spread last, so its fields win.
 */
const message = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  channel: 'email',
  recipient: 'meera@example.org',
  subject: 'Your pickup is booked',
  status: 'failed',
  attempts: 8,
  last_error: '550 mailbox unavailable',
  created_at: '2026-12-24 09:30:00',
  next_attempt_at: null,
  sent_at: null,
  ...overrides,
});

/** The outbox's service: each list request is recorded and answered by `answer`. */
function outboxService(answer: (query: URLSearchParams) => Response | Promise<Response>) {
  // Filled by the handler as requests arrive, so a test reads it after the screen has shown the
  // result it waits for.
  const lists: Record<string, string>[] = [];
  server.use(
    http.get(`${API}/apiadmin/outbox`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      lists.push(Object.fromEntries(query));
      return answer(query);
    }),
  );
  return lists;
}

/**
 * Finds the first table row holding an element whose whole text is `text`, or null when no row
 * matches. With no row at all on the page, `getAllByRole` throws instead.
 */
const row = (text: string) =>
  screen.getAllByRole('row').find((r) => within(r).queryByText(text) !== null) ?? null;

describe('the undeliverable messages', () => {
  it('lists them with their last error and when, pages them, and filters by status', async () => {
    // The answer depends on the status asked for, so the sent message can appear only if the
    // filter reached the request. A total of 45 at 20 a page makes three pages, the second
    // covering 21 to 40, although just two rows are returned.
    const lists = outboxService((q) =>
      q.get('status') === 'sent'
        ? HttpResponse.json({
            data: [
              message({ id: 3, status: 'sent', attempts: 1, last_error: '', sent_at: '2026-12-24 10:00:00' }),
            ],
            total: 1,
          })
        : HttpResponse.json({
            data: [message(), message({ id: 6, recipient: '+919000000004', channel: 'sms' })],
            total: 45,
          }),
    );
    const user = userEvent.setup();
    renderConsole('/messages', { staff: COORDINATOR });

    const first = within((await screen.findByText('meera@example.org')).closest('tr')!);
    expect(first.getByText('Your pickup is booked')).toBeInTheDocument();
    expect(first.getByText('550 mailbox unavailable')).toBeInTheDocument();
    expect(first.getByText('24 Dec 2026, 09:30')).toBeInTheDocument();
    expect(first.getByText('8')).toBeInTheDocument();
    expect(first.getByText('Failed')).toBeInTheDocument();
    expect(within(row('+919000000004')!).getByText('SMS')).toBeInTheDocument();
    // The address names no status, so the screen falls back to "failed".
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('failed');

    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByText(/21–40 of 45 · Page 2 of 3/)).toBeInTheDocument();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Sent');
    expect(await screen.findByText('Sent 24 Dec 2026, 10:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Send again/ })).not.toBeInTheDocument();
    // Choosing another status on page 2 asks for page 1 again. The exact list also proves that no
    // request was made twice.
    expect(lists).toEqual([
      { status: 'failed', page: '1', per_page: '20' },
      { status: 'failed', page: '2', per_page: '20' },
      { status: 'sent', page: '1', per_page: '20' },
    ]);
  });

  it('sends a message again once while the answer is out, and it leaves the list', async () => {
    // Reassigned by the retry handler; the list handler's closure reads the current value, first
    // two messages and then one.
    let failed = [message(), message({ id: 6, recipient: 'gopal@example.org' })];
    const lists = outboxService(() => HttpResponse.json({ data: failed, total: failed.length }));
    const answer = deferred();
    const retried: string[] = [];
    server.use(
      http.post(`${API}/apiadmin/outbox/:id/retry`, async ({ params }) => {
        // Recorded before the wait, so a second request would be counted even while the first is
        // held.
        retried.push(String(params.id));
        await answer.held;
        failed = failed.filter((m) => m.id !== Number(params.id));
        return HttpResponse.json({ message: message({ status: 'pending', attempts: 0 }) });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/messages', { staff: COORDINATOR });

    const again = await screen.findByRole('button', {
      name: 'Send again the message to meera@example.org: Your pickup is booked',
    });
    await user.click(again);
    // Lands while the first retry is still held and must not send another; `retried` holding a
    // single '7' confirms it.
    await user.click(again);
    expect(again).toHaveAttribute('aria-busy', 'true');
    answer.release();

    expect(
      await screen.findByText('The message to meera@example.org will be sent again now.'),
    ).toBeInTheDocument();
    // The success text is set before the reload has answered, so the row's removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByText('meera@example.org')).not.toBeInTheDocument());
    expect(row('gopal@example.org')).not.toBeNull();
    expect(retried).toEqual(['7']);
    // The first load and the one reload after the retry.
    expect(lists).toHaveLength(2);
  });

  it('shows why a message cannot be sent again, and the list as it now is', async () => {
    let failed = [message()];
    outboxService(() => HttpResponse.json({ data: failed, total: failed.length }));
    server.use(
      http.post(`${API}/apiadmin/outbox/7/retry`, () => {
        // The list changes although the retry is refused, so the empty text below can appear only
        // if the screen reloads after a failure too.
        failed = [];
        return HttpResponse.json({ error: 'This message has been sent already.' }, { status: 409 });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/messages', { staff: COORDINATOR });
    await user.click(await screen.findByRole('button', { name: /^Send again/ }));

    expect(await screen.findByRole('alert')).toHaveTextContent('This message has been sent already.');
    expect(await screen.findByText('Every message has been delivered.')).toBeInTheDocument();
  });

  it('shows a clear error when the list cannot load, and loads it on Try Again', async () => {
    let down = true;
    outboxService(() =>
      down
        ? HttpResponse.json({ error: 'The service is busy. Please try again.' }, { status: 503 })
        : HttpResponse.json({ data: [message()], total: 1 }),
    );
    const user = userEvent.setup();
    renderConsole('/messages', { staff: COORDINATOR });

    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Could not load');
    expect(error).toHaveTextContent('The service is busy. Please try again.');
    // Must change before the click, since the handler reads it when the request arrives.
    down = false;
    await user.click(within(error).getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('550 mailbox unavailable')).toBeInTheDocument();
  });
});
