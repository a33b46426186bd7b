/*
 * Tests the pickup queue as staff use it: assigning, being refused, filtering and paging.
 * queueService supplies the lists and agents and records the query of each list request, so the
 * tests can check what was asked for as well as what is shown. The last two tests put their own
 * list handler in front of it, to control the totals and cursors. deferred holds an answer open
 * where a double click has to be tested.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import {
  ADMIN,
  agentRow,
  bookingRow,
  deferred,
  renderConsole,
  preloadConsole,
} from '../../../../test/renderConsole';

beforeAll(preloadConsole);

/** The queue's service: each list request is recorded and answered from `pages`, the last one repeating. */
function queueService(pages: object[][]) {
  const lists: URLSearchParams[] = [];
  server.use(
    http.get(`${API}/apiadmin/bookings`, ({ request }) => {
      // Recording comes before choosing the page, so the length is at least 1 and the index at
      // least 0. With two pages, requests one, two and three get indexes 0, 1 and 1.
      lists.push(new URL(request.url).searchParams);
      const data = pages[Math.min(lists.length, pages.length) - 1]!;
      return HttpResponse.json({ data, total: data.length });
    }),
    http.get(`${API}/apiadmin/agents`, () =>
      HttpResponse.json({
        data: [agentRow(), agentRow({ id: 4, name: 'Hari Lal', open_pickups: 0 })],
        total: 2,
      }),
    ),
  );
  return lists;
}

/**
 * Finds the first table row that contains the text, or null. It searches the screen on each call,
 * so a check inside waitFor sees the rows as they are after a reload.
 */
const row = (text: string) =>
  screen.getAllByRole('row').find((r) => within(r).queryByText(text) !== null) ?? null;

describe('the pickup queue', () => {
  it('assigns a pickup to an agent, sending once while the answer is out, and shows the queue afresh', async () => {
    // The first list has the pickup unassigned and the second has it with Mohan Das, so his name
    // in the row shows that the queue was loaded again.
    const lists = queueService([
      [bookingRow()],
      [bookingRow({ status: 'Seva Agent Assigned', agent: { id: 3, name: 'Mohan Das' } })],
    ]);
    const answer = deferred();
    const sent: unknown[] = [];
    server.use(
      http.post(`${API}/apiadmin/bookings/5/assign`, async ({ request }) => {
        sent.push(await request.json());
        await answer.held;
        return HttpResponse.json({ success: true });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/pickups', { staff: ADMIN });

    await screen.findByText('#5');
    expect(within(row('#5')!).getByText('Unassigned')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Assign pickup #5' }));
    const sheet = screen.getByRole('dialog', { name: 'Assign pickup #5' });
    const assign = within(sheet).getByRole('button', { name: 'Assign' });
    expect(assign).toBeDisabled();
    await user.selectOptions(
      within(sheet).getByRole('combobox', { name: 'Agent' }),
      'Mohan Das — 2 open · no main hub',
    );
    await user.click(assign);
    // Clicked again while the answer is held; sent must still end up with one entry.
    await user.click(assign);
    expect(assign).toHaveAttribute('aria-busy', 'true');
    answer.release();

    expect(await screen.findByText('Pickup #5 is assigned.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sent).toEqual([{ agent_id: 3 }]);
    // The notice may appear before the new list does, so the row is checked until it changes.
    await waitFor(() => expect(within(row('#5')!).getByText('Mohan Das')).toBeInTheDocument());
    // One request for the first view and one after the assignment, with no further reloads.
    expect(lists).toHaveLength(2);
  });

  it('shows the refusal of a pickup that moved on (409) and the queue as it now is', async () => {
    // The second list shows what happened meanwhile: the pickup is under way with another agent.
    // The refusal has to trigger the reload that fetches it.
    queueService([
      [bookingRow()],
      [bookingRow({ status: 'In Progress', agent: { id: 4, name: 'Hari Lal' } })],
    ]);
    server.use(
      http.post(`${API}/apiadmin/bookings/5/assign`, () =>
        HttpResponse.json(
          { error: 'This pickup is already under way and can no longer be assigned.' },
          { status: 409 },
        ),
      ),
    );
    const user = userEvent.setup();
    renderConsole('/pickups', { staff: ADMIN });
    await screen.findByText('#5');
    await user.click(screen.getByRole('button', { name: 'Assign pickup #5' }));
    const sheet = screen.getByRole('dialog', { name: 'Assign pickup #5' });
    await user.selectOptions(within(sheet).getByRole('combobox', { name: 'Agent' }), '4');
    await user.click(within(sheet).getByRole('button', { name: 'Assign' }));

    // The reason is looked for inside the sheet, which must therefore still be open after the
    // refusal.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'This pickup is already under way and can no longer be assigned.',
    );
    await waitFor(() => expect(within(row('#5')!).getByText('In Progress')).toBeInTheDocument());
    // In Progress can't be assigned, so the refreshed row no longer offers the button. The success
    // notice must be missing too, as the reload alone is no sign of success.
    expect(screen.queryByRole('button', { name: 'Assign pickup #5' })).not.toBeInTheDocument();
    expect(screen.queryByText('Pickup #5 is assigned.')).not.toBeInTheDocument();
  });

  it('sends its filters and pages, and a new filter starts again at page 1', async () => {
    const lists = queueService([[bookingRow()]]);
    // Handlers added later are tried first, so this one answers the list requests in place of the
    // one from queueService, whose agents handler stays in use. It writes to the same lists array.
    server.use(
      http.get(`${API}/apiadmin/bookings`, ({ request }) => {
        lists.push(new URL(request.url).searchParams);
        return HttpResponse.json({ data: [bookingRow()], total: 45 });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/pickups?status=Pending', { staff: ADMIN });
    // A total of 45 at 20 a page makes 3 pages, the last holding 5.
    expect(await screen.findByText(/1–20 of 45 · Page 1 of 3/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByText(/21–40 of 45 · Page 2 of 3/)).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'Unassigned only' }));
    // Enter submits the search text. Both filters are set while page 2 is open, so the page '1'
    // expected below shows that the list started over.
    await user.type(screen.getByRole('searchbox', { name: 'Search pickups' }), 'Lajpat{Enter}');
    await waitFor(() =>
      expect(Object.fromEntries(lists.at(-1)!)).toEqual({
        status: 'Pending',
        unassigned: '1',
        q: 'Lajpat',
        page: '1',
        per_page: '20',
      }),
    );
    // The second request came from Next, before the new filters: it keeps the status from the
    // address and has neither unassigned nor q.
    expect(Object.fromEntries(lists[1]!)).toEqual({ status: 'Pending', page: '2', per_page: '20' });
  });

  it('goes on by the cursor each page hands on, and says a long list is counted only so far', async () => {
    const lists = queueService([[bookingRow()]]);
    server.use(
      http.get(`${API}/apiadmin/bookings`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        lists.push(query);
        const after = query.get('after');
        // Each request's cursor decides the next one: none gives cursor-1, cursor-1 gives
        // cursor-2, and cursor-2 gives undefined, which JSON leaves out, so the third page has no
        // next at all.
        const next = after === null ? 'cursor-1' : after === 'cursor-1' ? 'cursor-2' : undefined;
        return HttpResponse.json({ data: [bookingRow()], total: 1000, total_exact: false, next });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/pickups', { staff: ADMIN });
    // With total_exact false, the 1000 is shown as "more than" and no page count is given, unlike
    // the "Page 1 of 3" of an exact total.
    expect(await screen.findByText('1–20 of more than 1,000 · Page 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByText('21–40 of more than 1,000 · Page 2')).toBeInTheDocument();
    // Page 2 must be asked for with the cursor that came in page 1's answer.
    expect(lists.at(-1)!.get('after')).toBe('cursor-1');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByText('41–60 of more than 1,000 · Page 3')).toBeInTheDocument();
    expect(lists.at(-1)!.get('after')).toBe('cursor-2');
    // The last page hands on no cursor: there is no page after it.
    expect(screen.getByRole('button', { name: /Next/ })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: /Previous/ }));
    expect(await screen.findByText('21–40 of more than 1,000 · Page 2')).toBeInTheDocument();
    // Going back asks for page 2 by its number alone. The exact match also proves that no cursor
    // is sent, neither an old one nor the one from page 3's request.
    expect(Object.fromEntries(lists.at(-1)!)).toEqual({ page: '2', per_page: '20' });
  });
});
