/*
 * Checks the closed store's notice and both ways out of it. The test begins on the order history
 * so that the router holds an earlier entry, then opens the store twice, once for each button, and
 * reads where the click led from the router's path.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

it('shows the closed notice, with the way to the dashboard and back', async () => {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
  );
  const { router } = renderApp('/order-history', { token: 'tok' });
  // Waits for the first page to be up before moving on, so that "Go back" has a visited page to
  // return to.
  await screen.findByRole('heading', { name: 'Order History' });
  await router.navigate('/store');
  expect(await screen.findByRole('heading', { name: 'Store Temporarily Closed' })).toBeInTheDocument();
  expect(screen.getByText('Spiritual Goods & Literature')).toBeInTheDocument();
  expect(screen.getByText('This feature is not available for now.')).toBeInTheDocument();

  await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(router.state.location.pathname).toBe('/order-history'));
  await router.navigate('/store');
  await userEvent.click(await screen.findByRole('button', { name: 'Go to Dashboard' }));
  await waitFor(() => expect(router.state.location.pathname).toBe('/'));
});
