/**
 * Loads and starts the service worker once the first screen is up and the page is idle, so none
 * of its code weighs on the first screen and its files are fetched after the screen's own. Only
 * in a built app: the development server makes no worker.
 */
export function startServiceWorkerWhenIdle(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const start = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
    idle(() => {
      import('./offerUpdates').then(
        (worker) => worker.startServiceWorker(),
        // A chunk that cannot load (the network went) leaves the app as it is; the next start tries again.
        () => undefined,
      );
    });
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
