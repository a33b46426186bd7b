/*
 * Drives the whole app through its router against a mocked service, to check how the session, the
 * kind of customer and the current route shape what is on screen. Most tests follow one path: set
 * the customer the service answers with, render the app at a route with or without a token, wait
 * for a text that proves the start-up load is over, then act and read the screen, the router or
 * local storage. Handlers added later win over earlier ones, so a test can replace a shared
 * answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdAnswer } from '../../test/gate';
import { API, server } from '../../test/server';
import { customerRecord, renderApp } from '../../test/renderApp';
import { bookingList } from '../../test/fixtures/bookings';

/**
 * Call it before `renderApp`, since the profile is asked for during start-up. Logout is answered
 * too, for the tests that go through with it.
 */
function serviceWith(customer: Record<string, unknown>, addresses: unknown[] = []) {
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ success: true, customer })),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json(addresses)),
    http.post(`${API}/apicustomers/logout`, () => HttpResponse.json({ success: true })),
  );
}

// The home screen's events panel and the contact screen load data of their own; these tests do not look at it.
beforeEach(() => {
  server.use(
    http.get(`${API}/apievents/upcoming`, () => HttpResponse.json({ events: [] })),
    http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations: [] })),
    http.get(`${API}/apisettings`, () => HttpResponse.json({ success: true, data: {} })),
  );
});

/**
 * Waits for the menu button, which comes only with the signed-in layout. The returned navigation
 * lets callers search inside the drawer, because labels such as "Donate Now" also occur on the
 * screen behind it.
 */
async function openDrawer() {
  await userEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
  return screen.getByRole('navigation', { name: 'Main menu' });
}

describe('session guard', () => {
  // Only the two animation-frame functions are faked. Ordinary timers keep running, so the
  // `findBy` queries can still poll while the guard is held.
  it('sends a visitor without a session to sign-in, replacing the guarded entry', async () => {
    // The guard checks once the next frame is drawn; frames are held until the test draws one.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { router } = renderApp('/my-bookings');
    expect(await screen.findByText('Verifying session...')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/my-bookings');
    await act(() => vi.advanceTimersToNextFrame());
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    // The wanted address travels with the redirect, its path and query string apart; here the
    // query string is empty.
    expect(router.state.location.state).toEqual({ from: { pathname: '/my-bookings', search: '' } });
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('waits for the start-up load, then shows the screen', async () => {
    // Keeps the profile request unanswered until `release` is called, so the waiting state can be
    // looked at for as long as the test needs.
    const gate = holdAnswer();
    let asked = 0;
    server.use(
      http.get(`${API}/apicustomers/details`, async () => {
        asked += 1;
        await gate.released;
        return HttpResponse.json({ success: true, customer: customerRecord() });
      }),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    );
    renderApp('/', { token: 'tok' });
    expect(await screen.findByText('Verifying session...')).toBeInTheDocument();
    // The request has to be under way before the next checks; otherwise they could pass merely
    // because loading had not begun.
    await waitFor(() => expect(asked).toBe(1));
    expect(screen.getByText('Verifying session...')).toBeInTheDocument();
    expect(screen.queryByText('Namaste 🙏')).not.toBeInTheDocument();
    gate.release();
    expect(await screen.findByText('Namaste 🙏')).toBeInTheDocument();
  });

  // Each row gives the status, the token left afterwards, the final path and a heading found
  // there. A 401 ends the session, so the token is gone and sign-in shows; a 500 says nothing
  // about the session, so "tok" stays and the home screen opens without a profile.
  it.each([
    [401, null, '/login', 'Welcome Back'],
    [500, 'tok', '/', 'Quick Access'],
  ])(
    'a start-up load answered %i leaves the token %j and lands on %s',
    async (status, token, path, heading) => {
      server.use(
        http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ error: 'x' }, { status })),
        http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json({ error: 'x' }, { status })),
      );
      const { router } = renderApp('/', { token: 'tok' });
      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
      expect(router.state.location.pathname).toBe(path);
      expect(localStorage.getItem('authToken')).toBe(token);
    },
  );

  // The contact route is not guarded, so no token is given and no profile needs to be mocked. The
  // layout still frames the screen, but without the menus and the donate button.
  it('lets a visitor open the contact form inside the bare header', async () => {
    renderApp('/contact-us');
    expect(await screen.findByText('Tulvanta')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Bottom bar' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Donate Now/ })).not.toBeInTheDocument();
  });
});

describe('layout and menus', () => {
  it('moves an agent from / to the agent dashboard, with the agent menus', async () => {
    serviceWith(customerRecord({ name: 'Mohan Das', customer_type: 2 }));
    const { router } = renderApp('/', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'My Pickups' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/agent-home');
    // Replaced, so Back from the dashboard is not sent straight back to it.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.getByText('Agent Panel')).toBeInTheDocument();
    const bar = screen.getByRole('navigation', { name: 'Bottom bar' });
    // Comparing the whole list of labels also fixes their order and fails on an extra entry, such
    // as one meant for devotees.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Dashboard', 'Points', 'Profile']);
    expect(screen.queryByRole('button', { name: /Donate Now/ })).not.toBeInTheDocument();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Service Agent')).toBeInTheDocument();
    expect(within(drawer).getByText('Agent Services')).toBeInTheDocument();
    expect(within(drawer).getByText('Support & Account')).toBeInTheDocument();
  });

  // Role 4 adds "Create Devotee" at the end of the group; with null the group stops at three
  // entries.
  it.each([
    [null, ['Puja Disposal', 'Donate Now', 'My Bookings']],
    [4, ['Puja Disposal', 'Donate Now', 'My Bookings', 'Create Devotee']],
  ])('with promoted_role_id %j the Services group is %j', async (role, services) => {
    serviceWith(customerRecord({ promoted_role_id: role }));
    renderApp('/', { token: 'tok' });
    await screen.findByText('Namaste 🙏');
    const drawer = await openDrawer();
    // The buttons are in the element right after the group's title, so this step depends on the
    // drawer's markup: an element put between the two would break the lookup.
    const group = within(drawer).getByText('Services').nextElementSibling as HTMLElement;
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(services);
  });

  // Two fallbacks meet here: an empty name gives "User" and its initial "U", and an empty e-mail
  // lets the phone take its line.
  it('shows "U", "User" and the phone for a profile without name and e-mail', async () => {
    serviceWith(customerRecord({ name: '', email_id: '', phone: '9000000009' }));
    renderApp('/', { token: 'tok' });
    await screen.findByText('Namaste 🙏');
    const drawer = await openDrawer();
    expect(within(drawer).getByText('U')).toBeInTheDocument();
    expect(within(drawer).getByText('User')).toBeInTheDocument();
    expect(within(drawer).getByText('9000000009')).toBeInTheDocument();
  });

  it("closes the drawer, and a dialog over it, on the phone's Back, staying on the screen", async () => {
    serviceWith(customerRecord());
    const { router } = renderApp('/', { token: 'tok' });
    await screen.findByText('Namaste 🙏');
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeInTheDocument();
    // Going back in history completes later, not within this call, hence the `waitFor` after it.
    // One Back must close the topmost layer only: first the dialog, then the drawer, which is
    // checked to be still open in between.
    act(() => window.history.back());
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to logout?')).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('navigation', { name: 'Main menu' })).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Main menu' })).not.toBeInTheDocument(),
    );
    expect(router.state.location.pathname).toBe('/');
    // Back dismisses the question without answering it, so the session is kept.
    expect(localStorage.getItem('authToken')).toBe('tok');
  });

  it('logs out only after the confirmation, clearing the token and the store', async () => {
    serviceWith(customerRecord());
    const { router } = renderApp('/', { token: 'tok' });
    await screen.findByText('Namaste 🙏');
    let drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(localStorage.getItem('authToken')).toBe('tok');
    // Cancel closes the dialog alone. This lookup throws if the drawer went with it, and it gives
    // the second attempt a current element to search in.
    drawer = screen.getByRole('navigation', { name: 'Main menu' });

    await userEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    expect(localStorage.getItem('authToken')).toBeNull();
  });
});

describe('the floating donate button', () => {
  // A function, so each call looks at the screen as it is then, and a query that gives null when
  // nothing matches, so absence can be checked. The full name sets the floating button apart from
  // the banner's on the home screen.
  const donate = () => screen.queryByRole('button', { name: 'Donation: Donate Now' });

  it('leaves room below the content for itself, and is not offered on the donation screens', async () => {
    serviceWith(customerRecord());
    // These come after the shared handlers and so take precedence; the settings answer here
    // replaces the successful one from `beforeEach`.
    server.use(
      http.get(`${API}/apisettings`, () => HttpResponse.json({ success: false })),
      http.get(`${API}/apicustomers/donationHistory`, () =>
        HttpResponse.json({ success: true, donations: [] }),
      ),
      http.get(`${API}/apidisposals/my_bookings`, () => HttpResponse.json(bookingList([]))),
    );
    const { router } = renderApp('/', { token: 'tok' });
    await screen.findByText('Namaste 🙏');
    expect(donate()).toBeInTheDocument();
    // The bottom padding follows the button: `pb-36` while it floats over the content, `pb-24` on
    // the donation screens, where it is absent.
    expect(screen.getByTestId('content')).toHaveClass('pb-36');
    for (const path of ['/donations', '/donation-history']) {
      await router.navigate(path);
      await waitFor(() => expect(donate()).not.toBeInTheDocument());
      expect(screen.getByTestId('content')).toHaveClass('pb-24');
    }
    // Leaving the donation screens must bring the button back, so its absence depends on the route
    // and does not last.
    await router.navigate('/profile');
    expect(await screen.findByRole('button', { name: 'Donation: Donate Now' })).toBeInTheDocument();
  });

  it('steps aside while a form is typed into, and comes back after', async () => {
    serviceWith(customerRecord({ promoted_role_id: 4 }));
    renderApp('/create-devotee', { token: 'tok' });
    const name = await screen.findByLabelText(/Full Name/);
    expect(donate()).toBeInTheDocument();
    await userEvent.click(name);
    expect(donate()).not.toBeInTheDocument();
    // Pressing something that is not a field takes the focus out of the name field. The button
    // returns a little later, so its return is waited for.
    await userEvent.click(screen.getByRole('heading', { name: 'New Devotee Profile' }));
    await waitFor(() => expect(donate()).toBeInTheDocument());
  });

  it('does not come back under a press that leaves the field, so the press lands where it was aimed', async () => {
    serviceWith(customerRecord({ promoted_role_id: 4 }));
    renderApp('/create-devotee', { token: 'tok' });
    const name = await screen.findByLabelText(/Full Name/);
    await userEvent.click(name);
    expect(donate()).not.toBeInTheDocument();
    const submit = screen.getByRole('button', { name: 'Create Devotee Profile' });
    // The press is taken apart into single events because `userEvent.click` would press and
    // release in one go, leaving no moment to look in between. A bare `pointerDown` event does not
    // move the focus, so the next step does that by hand.
    fireEvent.pointerDown(submit);
    act(() => submit.focus());
    // The field has been left, and the press is still down: the button stays away.
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(submit);
    expect(donate()).not.toBeInTheDocument();
    fireEvent.pointerUp(submit);
    await waitFor(() => expect(donate()).toBeInTheDocument());
  });
});

describe('home screen', () => {
  it.each([
    [null, 6],
    [4, 7],
  ])('a devotee with promoted_role_id %j sees %i tiles', async (role, count) => {
    serviceWith(customerRecord({ promoted_role_id: role }));
    renderApp('/', { token: 'tok' });
    const heading = await screen.findByRole('heading', { name: 'Quick Access' });
    // The number of tiles depends on the profile, so the count is waited for before single tiles
    // are read.
    await waitFor(() => {
      const tiles = within(heading.nextElementSibling as HTMLElement).getAllByRole('button');
      expect(tiles).toHaveLength(count);
    });
    const tiles = within(heading.nextElementSibling as HTMLElement).getAllByRole('button');
    expect(tiles[0]).toHaveTextContent('Puja Samagri Disposal');
    // The extra tile is added last, at index 6 of seven, so the places of the other six do not
    // change.
    if (count === 7) expect(tiles[6]).toHaveTextContent('Create Devotee');
  });

  // Each entry holds a button name, how many buttons on the home screen carry it, and where they
  // lead. A string must match the whole name while a pattern may match part of it, so "Donate"
  // does not find "Donate Now", but `/Donate Now/` also finds "Donation: Donate Now".
  const LINKS = [
    // The banner's button and the floating one.
    [/Donate Now/, 2, '/donations'],
    ['Donate', 2, '/donations'],
    ['Contact Us', 1, '/contact-us'],
    ['New Ticket', 1, '/support-ticket'],
    [/Contact Us History/, 1, '/contact-history'],
    [/Support Ticket History/, 1, '/support-history'],
  ] as const;

  // Spreads each entry into one test per button: a count of 2 gives indexes 0 and 1, and the six
  // entries make eight tests. Each button gets a freshly rendered app, since a click leaves the
  // home screen.
  it.each(
    LINKS.flatMap(([name, count, path]) => Array.from({ length: count }, (_, i) => [name, i, path] as const)),
  )('leads the button %s #%i to %s', async (name, index, path) => {
    serviceWith(customerRecord());
    const { router } = renderApp('/', { token: 'tok' });
    await screen.findByText('Namaste 🙏');
    const buttons = screen.getAllByRole('button', { name });
    // Checks the count first, so a button added or lost fails here and not as a wrong index. The
    // patterns are found again with `===` because each row carries the same object as `LINKS`.
    expect(buttons).toHaveLength(LINKS.find(([n]) => n === name)![1]);
    await userEvent.click(buttons[index]!);
    expect(router.state.location.pathname).toBe(path);
  });
});
