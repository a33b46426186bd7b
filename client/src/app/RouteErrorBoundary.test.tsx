/*
 * Exercises the route error boundary in two settings: alone in a small in-memory router, and
 * inside the whole app with a store screen that cannot load. A screen throws, the boundary shows
 * its message, and the test then either presses Reload or moves to another route. The small setup
 * shares one `go` function with the tests, so it must be rendered before a test navigates.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { customerRecord, renderApp } from '../../test/renderApp';
import { API, server } from '../../test/server';
import { RouteErrorBoundary } from './RouteErrorBoundary';

// The store screen's code fails to load, as a chunk does that a new release has replaced.
vi.mock('../screens/store/StoreScreen', () => {
  // Runs when the route's lazy import asks for the module; the import then rejects, and React
  // throws that failure while rendering, where a boundary can catch it.
  throw new TypeError('Failed to fetch dynamically imported module');
});

function Broken(): never {
  throw new Error('render failed');
}

/**
 * Does nothing until `Navigator` renders and puts the router's navigate function here, which lets
 * a test change route from outside the tree.
 */
let go: (path: string) => void = () => {};
function Navigator() {
  const navigate = useNavigate();
  go = (path) => void navigate(path);
  return null;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <Routes>
        <Route
          path="*"
          element={
            <BoundaryAtPath>
              <Suspense fallback={<p>Loading...</p>}>
                <Routes>
                  <Route path="/broken" element={<Broken />} />
                  <Route path="/fine" element={<p>Fine screen</p>} />
                </Routes>
              </Suspense>
            </BoundaryAtPath>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Sits under a `*` route that matches both test paths, so the same boundary stays mounted across a
 * move and has to clear its failure from the changed `path`, not by being created anew.
 */
function BoundaryAtPath({ children }: { children: ReactNode }) {
  return <RouteErrorBoundary path={useLocation().pathname}>{children}</RouteErrorBoundary>;
}

const reload = vi.fn();
// The spy is shared, so calls left from one test would break the next one's check for exactly one
// call.
afterEach(() => reload.mockReset());

/**
 * Puts a copy of the current location, with `reload` replaced, behind `window.location`. The copy
 * no longer follows navigation, so tests call this after rendering, just before the click.
 */
function stubReload() {
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
}

describe('the route error boundary', () => {
  it('shows a plain message with Reload for a screen that fails to render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderAt('/broken');
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    stubReload();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('shows the message inside the layout when a screen chunk fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({ success: true, customer: customerRecord() }),
      ),
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    );
    renderApp('/store', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(
      screen.getByText('This page could not be shown. Reload the app to try again.'),
    ).toBeInTheDocument();
    // The boundary around the route table would replace the layout too, so finding the bottom bar
    // shows the failure was caught further in.
    expect(screen.getByRole('navigation', { name: 'Bottom bar' })).toBeInTheDocument();
    stubReload();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('clears the failure when the person moves to another route', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderAt('/broken');
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    act(() => go('/fine'));
    expect(await screen.findByText('Fine screen')).toBeInTheDocument();
  });
});
