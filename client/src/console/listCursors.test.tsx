/*
 * Walks each cursor-paged list screen through three pages, against a mocked list that records the
 * query of every request. The mock answers a request without `after` with cursor-1, cursor-1 with
 * cursor-2, and cursor-2 with no further cursor. A screen passes if its first page is asked for
 * without a cursor and each Next sends the one the page before handed on.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../test/server';
import { ADMIN, renderConsole, preloadConsole } from '../../test/renderConsole';

beforeAll(preloadConsole);

/** Each list screen that pages by the cursor its list hands on, and the list it reads. */
const SCREENS: [screen: string, path: string, list: string][] = [
  ['Devotees', '/devotees', '/apiadmin/customers'],
  ['Events', '/events', '/apiadmin/events'],
  ['Media', '/media', '/apiadmin/media'],
  ['Messages', '/messages', '/apiadmin/outbox'],
  ['Collection points', '/collection-points', '/apiadmin/collection-points'],
  ['Staff', '/staff', '/apiadmin/staff'],
];

describe('a desk list past its first page', () => {
  it.each(SCREENS)('%s goes on by the cursor each page hands on', async (_name, path, list) => {
    const asked: URLSearchParams[] = [];
    server.use(
      http.get(`${API}${list}`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        asked.push(query);
        const after = query.get('after');
        const next = after === null ? 'cursor-1' : after === 'cursor-1' ? 'cursor-2' : undefined;
        // The rows are empty because only the paging is under test; 1000 with `total_exact: false`
        // is what gives the "of more than 1,000" awaited below.
        return HttpResponse.json({ data: [], total: 1000, total_exact: false, next });
      }),
      http.get(`${API}/apiadmin/agents`, () => HttpResponse.json({ data: [], total: 0 })),
    );
    const user = userEvent.setup();
    renderConsole(path, { staff: ADMIN });
    expect(await screen.findByText(/of more than 1,000 · Page 1/)).toBeInTheDocument();
    // Looks at the latest request rather than counting them, so a screen may ask for a page more
    // than once.
    expect(asked.at(-1)!.get('after')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByText(/of more than 1,000 · Page 2/)).toBeInTheDocument();
    expect(asked.at(-1)!.get('after')).toBe('cursor-1');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByText(/of more than 1,000 · Page 3/)).toBeInTheDocument();
    expect(asked.at(-1)!.get('after')).toBe('cursor-2');
  });
});
