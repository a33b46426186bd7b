import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../i18n/language';
import { offerUpdates, type WorkerControl } from './offerUpdates';
import { UpdateBar } from './UpdateBar';

/** A stand-in for workbox-window's `Workbox`: the test fires its events as the browser would. */
function standInWorker() {
  const target = new EventTarget();
  const fire = (type: string, fields: Record<string, unknown> = {}) =>
    act(() => void target.dispatchEvent(Object.assign(new Event(type), fields)));
  const worker = {
    addEventListener: (type: string, listener: (event: Event) => void) =>
      target.addEventListener(type, listener),
    messageSkipWaiting: vi.fn(),
    messageSW: vi.fn(async () => undefined),
    register: vi.fn(async () => undefined),
  };
  return { worker, control: worker as unknown as WorkerControl, fire };
}

/** Wires the stand-in as the app does, the bar rendered into the test's document. */
function start() {
  const { worker, control, fire } = standInWorker();
  const reload = vi.fn();
  offerUpdates(control, { show: (onReload) => render(<UpdateBar onReload={onReload} />), reload });
  return { worker, fire, reload };
}

describe('the update bar', () => {
  it.each([
    ['en' as const, 'A new version is ready —', 'Reload'],
    ['hi' as const, 'नया संस्करण तैयार है —', 'फिर से लोड करें'],
  ])('says a new version is ready in %s, without covering the screen', (language, ready, reload) => {
    chooseLanguage(language);
    render(<UpdateBar onReload={() => undefined} />);
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent(`${ready}${reload}`);
    expect(screen.getByRole('button', { name: reload })).toBeEnabled();
  });

  it('shows nothing until a new version waits, then lets it take over and reloads once', async () => {
    const user = userEvent.setup();
    const { worker, fire, reload } = start();
    expect(worker.register).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    fire('waiting');
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.messageSkipWaiting).toHaveBeenCalledOnce();
    // Nothing reloads until the new version looks after the page.
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();

    fire('controlling');
    fire('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('just reloads when another tab has already let the new version take over', async () => {
    const user = userEvent.setup();
    const { worker, fire, reload } = start();
    fire('waiting');
    fire('controlling', { isExternal: true });
    expect(reload).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['the first worker', false, 1],
    ['an update', true, 0],
  ])('hands %s the files the page loaded before it', (_, isUpdate, messages) => {
    const { worker, fire } = start();
    fire('activated', { isUpdate });
    expect(worker.messageSW).toHaveBeenCalledTimes(messages);
    if (messages)
      expect(worker.messageSW).toHaveBeenCalledWith(expect.objectContaining({ type: 'CACHE_URLS' }));
  });
});
