/*
 * Starts the app in the browser: preloads the current path's screen, mounts the app, then hands
 * over to the service worker start.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { preloadScreen } from './app/routes';
import { startServiceWorkerWhenIdle } from './platform/serviceWorker/startWhenIdle';
import './index.css';

preloadScreen(window.location.pathname);

// The page must already hold an element with id `root`: `!` checks nothing at run time, and
// `createRoot` throws on null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

startServiceWorkerWhenIdle();
