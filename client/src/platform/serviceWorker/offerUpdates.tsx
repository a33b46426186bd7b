import { createRoot } from 'react-dom/client';
import { UpdateBar } from './UpdateBar';

/** What of `navigator.serviceWorker` this module uses (a test drives it with a stand-in). */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;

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
 * Registers the worker and, when a new version of it waits, shows the bar. The browser may have
 * found the new version before this runs (on the navigation itself), so one already waiting or
 * still installing counts as much as one found later. Reload tells the waiting worker to take
 * over and reloads the page once it has; when another tab already let it take over, nothing
 * waits any more and Reload just reloads.
 */
export async function offerUpdates(
  container: WorkerContainer,
  { show, reload }: { show: (onReload: () => void) => void; reload: () => void },
): Promise<void> {
  // A page no worker looks after yet fetched its files past any worker: the first one installed
  // is handed them, so that the screen just seen opens offline too.
  const firstVisit = !container.controller;
  const registration = await container.register('/sw.js');

  let reloaded = false;
  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };
  let offered = false;
  const offerIfWaiting = () => {
    if (offered || !registration.waiting || !container.controller) return;
    offered = true;
    show(() => {
      const waiting = registration.waiting;
      if (!waiting) return reloadOnce();
      container.addEventListener('controllerchange', reloadOnce);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  const follow = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerIfWaiting();
      if (worker.state === 'activated' && firstVisit) {
        worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: filesLoadedSoFar() } });
      }
    });

  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  offerIfWaiting();
  if (firstVisit && registration.active?.state === 'activated') {
    registration.active.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: filesLoadedSoFar() } });
  }
}

/** The app's own wiring: the browser's workers, the bar in a root of its own. */
export function startServiceWorker(): void {
  void offerUpdates(navigator.serviceWorker, {
    show: (onReload) => {
      const host = document.createElement('div');
      document.body.append(host);
      createRoot(host).render(<UpdateBar onReload={onReload} />);
    },
    reload: () => window.location.reload(),
  }).catch(() => undefined);
}
