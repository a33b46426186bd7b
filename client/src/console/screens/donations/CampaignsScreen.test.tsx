/*
 * Exercises the campaigns page against an in-memory service that keeps its own list and sorts it
 * on every read. Each test gets its own service, acts through the buttons, and then checks both
 * what the table shows after loading again and which changes were sent. One test holds the create
 * request open to look at the button meanwhile; the other follows reordering, closing and
 * reopening.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/server';
import { COORDINATOR, deferred, preloadConsole, renderConsole } from '../../../../test/renderConsole';

beforeAll(preloadConsole);

type Campaign = { id: number; name: string; active: boolean; position: number; created_at: string };

/** The campaigns' service, holding its list as the desk changes it; records every change asked. */
function campaignService(start: Campaign[], hold?: Promise<void>) {
  // Copies the list and its entries, so that adding and changing campaigns leaves the shared
  // CAMPAIGNS untouched for the next test.
  let list = start.map((c) => ({ ...c }));
  const changes: unknown[] = [];
  // Open campaigns come before closed ones, then lower positions, then lower ids. Subtracting the
  // flags as numbers does the first part: open against closed gives 0 - 1 = -1, which puts the
  // open one first.
  const sorted = () =>
    [...list].sort((a, b) => Number(b.active) - Number(a.active) || a.position - b.position || a.id - b.id);
  server.use(
    http.get(`${API}/apiadmin/campaigns`, () => HttpResponse.json({ data: sorted(), total: list.length })),
    http.post(`${API}/apiadmin/campaigns`, async ({ request }) => {
      const body = (await request.json()) as { name: string };
      // Recorded before the wait, so a second press during the hold would show up as a second
      // entry.
      changes.push(['create', body]);
      if (hold) await hold;
      // The position is the length of the list before the push, so a fourth campaign gets 3 and
      // lands after the open ones.
      const made = {
        id: 9,
        name: body.name,
        active: true,
        position: list.length,
        created_at: '2026-12-25 10:00:00',
      };
      list.push(made);
      return HttpResponse.json({ campaign: made });
    }),
    http.post(`${API}/apiadmin/campaigns/:id`, async ({ request, params }) => {
      const body = (await request.json()) as Partial<Campaign>;
      changes.push([Number(params.id), body]);
      // Merges only the fields sent, so a change of position keeps the name and the open state.
      list = list.map((c) => (c.id === Number(params.id) ? { ...c, ...body } : c));
      return HttpResponse.json({ campaign: list.find((c) => c.id === Number(params.id)) });
    }),
  );
  return changes;
}

const CAMPAIGNS: Campaign[] = [
  { id: 1, name: 'Annadanam Seva', active: true, position: 0, created_at: '2026-12-01 10:00:00' },
  { id: 2, name: 'Temple Restoration', active: true, position: 1, created_at: '2026-12-01 10:00:00' },
  { id: 3, name: 'Old Appeal', active: false, position: 2, created_at: '2026-01-01 10:00:00' },
];

/**
 * Drops the header row and returns each row's whole text, buttons and all, which is why callers
 * look for a name within it.
 */
const names = () =>
  within(screen.getByRole('table', { name: 'Campaigns' }))
    .getAllByRole('row')
    .slice(1)
    .map((r) => r.textContent);

describe('the campaigns at the desk', () => {
  it('adds a campaign, holding the button while it is sent', async () => {
    const held = deferred();
    const changes = campaignService(CAMPAIGNS, held.held);
    const user = userEvent.setup();
    renderConsole('/campaigns', { staff: COORDINATOR });
    await screen.findByText('Annadanam Seva');
    await user.type(screen.getByRole('textbox', { name: 'New campaign' }), ' Gau Seva ');
    await user.click(screen.getByRole('button', { name: 'Add Campaign' }));
    // The answer is still held, so the disabled state is certain to be seen here.
    expect(screen.getByRole('button', { name: 'Add Campaign' })).toBeDisabled();
    held.release();
    expect(await screen.findByText('Gau Seva')).toBeInTheDocument();
    // The field is emptied after success, ready for the next name.
    expect(screen.getByRole('textbox', { name: 'New campaign' })).toHaveValue('');
    expect(changes).toEqual([['create', { name: 'Gau Seva' }]]);
  });

  it('moves an open campaign down by swapping places with the next, and closes and reopens', async () => {
    const changes = campaignService(CAMPAIGNS);
    const user = userEvent.setup();
    renderConsole('/campaigns', { staff: COORDINATOR });
    await screen.findByText('Annadanam Seva');
    // The first open campaign has nowhere to go up, and a closed one has no move buttons at all.
    expect(screen.getByRole('button', { name: 'Move Annadanam Seva up' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Move Old Appeal up' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Move Annadanam Seva down' }));
    // After the first change both campaigns stand at position 1 and the lower id still leads, so
    // Temple Restoration comes first only once the second change has landed too.
    await waitFor(() => expect(names()[0]).toContain('Temple Restoration'));
    // A move is two separate updates, one per campaign, each taking the other's former position.
    expect(changes).toEqual([
      [1, { position: 1 }],
      [2, { position: 0 }],
    ]);

    await user.click(screen.getByRole('button', { name: 'Close Temple Restoration' }));
    expect(await screen.findByRole('button', { name: 'Reopen Temple Restoration' })).toBeInTheDocument();
    expect(changes.at(-1)).toEqual([2, { active: false }]);
    await user.click(screen.getByRole('button', { name: 'Reopen Old Appeal' }));
    // No text on the page is awaited for this last press, so the recorded change itself is polled.
    await waitFor(() => expect(changes.at(-1)).toEqual([3, { active: true }]));
  });
});
