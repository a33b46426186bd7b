import { createRoot } from 'react-dom/client';
import { Workbox } from 'workbox-window';
import { UpdateBar } from './UpdateBar';

/** The part of workbox-window's `Workbox` this module uses (a test drives it with a stand-in). */
export type WorkerControl = Pick<
  Workbox,
  'addEventListener' | 'messageSW' | 'messageSkipWaiting' | 'register'
>;

/** The build's files this page loaded before a worker looked after it; the worker keeps them too. */
function filesLoadedSoFar(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return url.origin === location.origin && url.pathname.startsWith('/assets/');
    });
}

/**
 * Registers the worker and, when a new version of it is waiting, shows the bar. Reload tells the
 * waiting worker to take over and reloads the page once, when it has. A worker that another tab
 * has already let take over leaves nothing waiting: Reload then just reloads.
 */
export function offerUpdates(
  worker: WorkerControl,
  { show, reload }: { show: (onReload: () => void) => void; reload: () => void },
): void {
  let waiting = false;
  let reloaded = false;
  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };
  worker.addEventListener('waiting', () => {
    waiting = true;
    show(() => {
      if (!waiting) return reloadOnce();
      worker.addEventListener('controlling', reloadOnce);
      worker.messageSkipWaiting();
    });
  });
  worker.addEventListener('controlling', () => {
    waiting = false;
  });
  // On the first visit the page's own files were fetched before any worker: hand them over so
  // that the screen just seen opens offline too.
  worker.addEventListener('activated', (event) => {
    if (!event.isUpdate) {
      void worker.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: filesLoadedSoFar() } });
    }
  });
  void worker.register();
}

/** The app's own wiring: the worker the build made, the bar in a root of its own. */
export function startServiceWorker(): void {
  offerUpdates(new Workbox('/sw.js'), {
    show: (onReload) => {
      const host = document.createElement('div');
      document.body.append(host);
      createRoot(host).render(<UpdateBar onReload={onReload} />);
    },
    reload: () => window.location.reload(),
  });
}
