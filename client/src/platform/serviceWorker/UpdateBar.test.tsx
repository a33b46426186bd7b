/*
 * Drives `offerUpdates` and `UpdateBar` together against a hand-made service worker container, so
 * each stage of an update can be stepped through without a browser. `start` builds the container,
 * lets a test alter it first, then wires in a rendering `show` and a mock `reload`. From there a
 * test moves a worker along with `found`, `moveTo` and `takeOver`, which change the shared
 * registration or container and then fire the matching event. Assertions read three things: the
 * bar on screen, the messages the worker was sent, and the calls to `reload`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../i18n/language';
import { offerUpdates, type WorkerContainer } from './offerUpdates';
import { UpdateBar } from './UpdateBar';

/** A worker as the browser shows it to the page: the test moves it from state to state. */
class StandInWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
}

/** `navigator.serviceWorker` and the registration it answers, driven by the test. */
function standInBrowser({ controlled }: { controlled: boolean }) {
  // A real EventTarget, so listeners added by the code under test run synchronously when the
  // helpers dispatch.
  const registration = Object.assign(new EventTarget(), {
    installing: null as StandInWorker | null,
    waiting: null as StandInWorker | null,
    active: null as StandInWorker | null,
  });
  // A null `controller` stands for a page that no worker looks after yet, as on a first visit.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new StandInWorker() : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  return {
    container,
    registration,
    /** A new worker found: it installs, then waits while an older one looks after the page. */
    found(): StandInWorker {
      const worker = new StandInWorker();
      // Inside `act`, whatever the event causes to render is on screen before the helper returns.
      act(() => {
        registration.installing = worker;
        registration.dispatchEvent(new Event('updatefound'));
      });
      return worker;
    },
    moveTo(worker: StandInWorker, state: ServiceWorkerState) {
      act(() => {
        worker.state = state;
        // The slots change before `statechange` fires, so a listener sees the worker where its new
        // state puts it: on 'installed', `installing` is null and `waiting` holds the worker.
        // States other than these two leave the slots alone.
        if (state === 'installed') [registration.installing, registration.waiting] = [null, worker];
        if (state === 'activated') [registration.waiting, registration.active] = [null, worker];
        worker.dispatchEvent(new Event('statechange'));
      });
    },
    /** The page passes to the newly active worker, as after skipWaiting or in another tab. */
    takeOver(worker: StandInWorker) {
      // Only the slots and the controller change here; the worker's own `state` stays as it was
      // and no `statechange` fires.
      act(() => {
        [registration.waiting, registration.active] = [null, worker];
        container.controller = worker;
        container.dispatchEvent(new Event('controllerchange'));
      });
    },
  };
}

/** Wires the stand-in as the app does, the bar rendered into the test's document. */
async function start({
  controlled = true,
  before,
}: { controlled?: boolean; before?: (b: ReturnType<typeof standInBrowser>) => void } = {}) {
  const browser = standInBrowser({ controlled });
  // Runs ahead of `offerUpdates`, so a worker placed here is found without any `updatefound`
  // event.
  before?.(browser);
  const reload = vi.fn();
  await act(() =>
    offerUpdates(browser.container as unknown as WorkerContainer, {
      show: (onReload) => render(<UpdateBar onReload={onReload} />),
      reload,
    }),
  );
  return { ...browser, reload };
}

/**
 * `queryByRole` gives null when there is no bar, where `getByRole` would throw, so absence can be
 * asserted.
 */
const bar = () => screen.queryByRole('status');

describe('the update bar', () => {
  it.each([
    ['en' as const, 'A new version is ready —', 'Reload'],
    ['hi' as const, 'नया संस्करण तैयार है —', 'फिर से लोड करें'],
  ])('says a new version is ready in %s, without covering the screen', (language, ready, reload) => {
    chooseLanguage(language);
    render(<UpdateBar onReload={() => undefined} />);
    const bar = screen.getByRole('status');
    // The text and the button's label are joined without a space, as in "A new version is ready
    // —Reload".
    expect(bar).toHaveTextContent(`${ready}${reload}`);
    expect(screen.getByRole('button', { name: reload })).toBeEnabled();
  });

  it('shows nothing until a new version waits, then lets it take over and reloads once', async () => {
    const user = userEvent.setup();
    const browser = await start();
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js');
    const next = browser.found();
    expect(bar()).not.toBeInTheDocument();

    browser.moveTo(next, 'installed');
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Nothing reloads until the new version looks after the page.
    expect(browser.reload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();

    browser.takeOver(next);
    // A second `controllerchange` must not cause a second reload.
    browser.takeOver(next);
    expect(browser.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['already waiting', 'installed' as const],
    ['still installing', 'installing' as const],
  ])('offers a version the browser found before the app looked, %s', async (_, state) => {
    const worker = new StandInWorker();
    const browser = await start({
      before: ({ registration }) => {
        worker.state = state;
        if (state === 'installed') registration.waiting = worker;
        else registration.installing = worker;
      },
    });
    // An installed worker must be offered straight after `start`; an installing one only once it
    // reaches 'installed'.
    if (state === 'installing') {
      expect(bar()).not.toBeInTheDocument();
      browser.moveTo(worker, 'installed');
    }
    expect(bar()).toHaveTextContent('A new version is ready');
  });

  it('just reloads when another tab has already let the new version take over', async () => {
    const user = userEvent.setup();
    const browser = await start();
    const next = browser.found();
    browser.moveTo(next, 'installed');
    browser.takeOver(next);
    // Without a click in this tab, the change of controller alone must not reload the page.
    expect(browser.reload).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Reload' }));
    // The worker is already in control, so no SKIP_WAITING is sent.
    expect(next.messages).toEqual([]);
    expect(browser.reload).toHaveBeenCalledOnce();
  });

  it('offers no reload for the first worker, and hands it the files the page loaded before it', async () => {
    const browser = await start({ controlled: false });
    const first = browser.found();
    browser.moveTo(first, 'installed');
    expect(bar()).not.toBeInTheDocument();
    browser.moveTo(first, 'activated');
    expect(first.messages).toEqual([{ type: 'CACHE_URLS', payload: { urlsToCache: expect.any(Array) } }]);
  });

  it('hands an update nothing: the page it looks after fetched its files through the worker', async () => {
    const browser = await start();
    const next = browser.found();
    browser.moveTo(next, 'installed');
    browser.moveTo(next, 'activated');
    expect(next.messages).toEqual([]);
  });
});
