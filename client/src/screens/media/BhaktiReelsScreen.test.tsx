/*
 * Drives the reels screen through the whole rendered app at its route, with only the customer's
 * details and addresses answered by the mock server. The reels expected here are the screen's
 * three samples, so no media listing is served. Each test opens the screen through the same helper
 * and then reads the one visible reel and its dots afresh after every action.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The handlers are set before rendering because the app may ask as soon as it mounts. Waiting for
 * the search field means the tests can query the screen without waiting afterwards.
 */
async function open() {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
  );
  const view = renderApp('/bhakti-reels', { token: 'tok' });
  await screen.findByPlaceholderText('Search reels...');
  return view;
}

/**
 * Gives null when no reel is shown, and throws if there are two, so each use also checks that at
 * most one reel is on the screen.
 */
const reel = () => screen.queryByRole('article');
const dots = () => screen.queryAllByRole('button', { name: /^Show reel/ });

describe('Bhakti Reels', () => {
  it('starts on the first sample reel with its numbers, hashtag and three dots', async () => {
    await open();
    expect(reel()).toHaveAccessibleName('Shri Ram Aarti');
    const card = within(reel()!);
    expect(card.getByText('Lord Ram')).toBeInTheDocument();
    expect(card.getByText('#LordRam')).toBeInTheDocument();
    expect(card.getByText('Experience divine moments...')).toBeInTheDocument();
    expect(card.getByText('1200')).toBeInTheDocument();
    expect(card.getByText('45')).toBeInTheDocument();
    expect(dots()).toHaveLength(3);
    expect(dots()[0]).toHaveAttribute('aria-current', 'true');
    expect(
      within(screen.getByRole('group', { name: 'Deities' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Lord Ram', 'Lord Hanuman', 'Lord Krishna']);
  });

  it('moves by the dots, and keeps the position inside a narrower search by its remainder', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(dots()[2]!);
    expect(reel()).toHaveAccessibleName('Krishna Bhajan');
    expect(within(reel()!).getByText('1800')).toBeInTheDocument();
    // The position was 2 and the search leaves one reel, so the remainder 2 % 1 = 0 picks that
    // reel and its only dot is current.
    await user.type(screen.getByPlaceholderText('Search reels...'), 'chalisa');
    expect(reel()).toHaveAccessibleName('Hanuman Chalisa');
    expect(dots()).toHaveLength(1);
    expect(dots()[0]).toHaveAttribute('aria-current', 'true');
  });

  it('filters by deity chip, which starts again at the first reel', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(dots()[1]!);
    await user.click(screen.getByRole('button', { name: 'Lord Hanuman' }));
    expect(screen.getByRole('button', { name: 'Lord Hanuman' })).toHaveAttribute('aria-pressed', 'true');
    expect(reel()).toHaveAccessibleName('Hanuman Chalisa');
    expect(within(reel()!).getByText('#LordHanuman')).toBeInTheDocument();
    expect(dots()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Lord Krishna' }));
    // Chip and text must both match: "ram" alone would fit Shri Ram Aarti, but the Krishna chip
    // has already ruled it out.
    await user.type(screen.getByPlaceholderText('Search reels...'), 'ram');
    expect(reel()).not.toBeInTheDocument();
    expect(screen.getByText('No reels found.')).toBeInTheDocument();
    expect(dots()).toHaveLength(0);
  });

  it('leaves the reel as it is when its buttons are pressed, and Back goes one step back', async () => {
    const user = userEvent.setup();
    const { router } = await open();
    // None of these may move to another reel or leave the route.
    for (const name of ['Like', 'Comment', 'Share', 'Filters'])
      await user.click(screen.getByRole('button', { name }));
    expect(reel()).toHaveAccessibleName('Shri Ram Aarti');
    expect(router.state.location.pathname).toBe('/bhakti-reels');
    // Two entries are pushed on the history so that Back has a known page to return to.
    await router.navigate('/');
    await router.navigate('/bhakti-reels');
    await user.click(await screen.findByRole('button', { name: '← Back' }));
    expect(router.state.location.pathname).toBe('/');
  });
});
