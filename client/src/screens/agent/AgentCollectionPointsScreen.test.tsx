/*
 * Opens the agent's collection points through the whole app with a mocked service, and checks the
 * hub label, the map links, the search and the failure messages. service() hands out one answer
 * per load and repeats the last, so a test can fail the first load and let the next succeed. The
 * points are built from one base record, each differing only in the fields its test looks at.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { openLink } from '../../platform/openLink';
import { API, fromOlderService, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

// A spy in place of the opener, so a click on a map link can be checked without leaving the page.
vi.mock('../../platform/openLink', () => ({ openLink: vi.fn() }));

const HUB = {
  id: 1,
  flat_no: 'Tulvanta Seva Kendra',
  full_address: 'Lajpat Nagar II',
  landmark: 'Near Metro Station',
  city: 'South Delhi',
  pin_code: '110024',
  is_primary: 1,
  map_url: 'https://www.google.com/maps?q=28.56,77.24',
  start_date: '2025-11-05',
};
/**
 * Shares the hub's city and pin code but has no landmark, map link or hub mark.
 */
const SHOP = {
  ...HUB,
  id: 2,
  flat_no: 'Shop 3',
  full_address: 'Model Town',
  landmark: '',
  is_primary: 0,
  map_url: '',
};
const ODD = {
  ...HUB,
  id: 3,
  flat_no: 'Gate 2',
  full_address: 'Karol Bagh',
  is_primary: '1',
  map_url: 'javascript:alert(1)',
};

/**
 * The queue needs at least one answer. With a failure and a list, the first load gets the failure
 * and every later one the list.
 */
function service(answers: (() => Response)[]) {
  let calls = 0;
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord({ name: 'Mohan Das', customer_type: 2 }) }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apicollectionpoints/assigned`, () => answers[Math.min(calls++, answers.length - 1)]!()),
  );
}
/**
 * A function, so each load gets its own Response with an unread body.
 */
const points = (list: object[]) => () => HttpResponse.json({ success: true, collection_points: list });
/**
 * Finds the card by its heading, which shows flat_no.
 */
const card = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('article') as HTMLElement;
const search = () => screen.getByPlaceholderText('Search address or landmark...');

describe('collection points', () => {
  it('marks the main hub and opens only web map links', async () => {
    // The odd point is as an older build of the service wrote it: its hub flag as text.
    service([() => fromOlderService(points([HUB, SHOP, ODD])())]);
    const u = userEvent.setup();
    renderApp('/agent-collection-points', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'My Collection Points' })).toBeInTheDocument();

    expect(within(card('Tulvanta Seva Kendra')).getByText('Primary Hub')).toBeInTheDocument();
    expect(within(card('Shop 3')).queryByText('Primary Hub')).not.toBeInTheDocument();
    // "1" as text is a marked hub, but only the number 1 earns the label.
    expect(within(card('Gate 2')).queryByText('Primary Hub')).not.toBeInTheDocument();
    // The label is shown even though this point's landmark is blank.
    expect(within(card('Shop 3')).getByText('Landmark:')).toBeInTheDocument();
    expect(within(card('Shop 3')).getByText('South Delhi, 110024')).toBeInTheDocument();

    // A point gets no link at all when its address is blank or, like Gate 2, not a web address.
    expect(within(card('Shop 3')).queryByRole('link')).not.toBeInTheDocument();
    expect(within(card('Gate 2')).queryByRole('link')).not.toBeInTheDocument();
    const map = within(card('Tulvanta Seva Kendra')).getByRole('link', { name: /on the map/ });
    expect(map).toHaveAttribute('rel', expect.stringContaining('noreferrer'));
    // The click must go through openLink, with the address exactly as the service sent it.
    await u.click(map);
    expect(openLink).toHaveBeenCalledWith(HUB.map_url);
  });

  it('searches address, landmark and city, and says when nothing matches', async () => {
    service([points([HUB, SHOP])]);
    const u = userEvent.setup();
    renderApp('/agent-collection-points', { token: 'tok' });
    await screen.findByRole('heading', { name: 'Tulvanta Seva Kendra' });
    // Case does not matter: "metro" finds "Near Metro Station". The shop has nothing that matches.
    await u.type(search(), 'metro');
    expect(screen.getAllByRole('article')).toHaveLength(1);
    await u.clear(search());
    // Both points have this pin code, yet neither is found: the search does not look at it,
    // although the cards show it.
    await u.type(search(), '110024');
    expect(screen.getByRole('heading', { name: 'No points found' })).toBeInTheDocument();
    expect(screen.getByText('Try searching for something else')).toBeInTheDocument();
    await u.clear(search());
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  it('tells an agent without points that none are assigned', async () => {
    service([points([])]);
    renderApp('/agent-collection-points', { token: 'tok' });
    // This text differs from the one for a search without matches, so an agent with no points is
    // not told to search again.
    expect(
      await screen.findByText("You haven't been assigned to any collection points yet."),
    ).toBeInTheDocument();
  });

  // A refusal, a lost connection and an unreadable answer all lead to the same message.
  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'no' }, { status: 403 })],
    ['no connection', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('after %s shows the error in place of the list, and Retry loads again', async (_label, failure) => {
    // The failure goes to the first load and the hub to the one started by Retry.
    service([failure, points([HUB])]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const u = userEvent.setup();
    renderApp('/agent-collection-points', { token: 'tok' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load collection points. Please try again.',
    );
    // The search field stays usable even though there is no list to search.
    expect(search()).toBeEnabled();
    await u.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Tulvanta Seva Kendra' })).toBeInTheDocument(),
    );
    // A load that succeeds has to take the earlier error away.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
