import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { reloadLanguage } from '../src/i18n/language';
import { checkTraffic, server, watchTraffic } from './server';

// A wait ends as soon as what it waits for is on screen; its limit only stops a test that would
// hang. On a machine with every core busy a screen can take seconds to draw, so the limit is the
// browser journeys' one, not Testing Library's 1 s.
configure({ asyncUtilTimeout: 10_000 });

// The test document does not scroll; the long lists ask the window to keep its place.
window.scrollTo = () => {};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(watchTraffic);
afterEach(async () => {
  try {
    await checkTraffic();
  } finally {
    cleanup();
    vi.useRealTimers();
    server.resetHandlers();
    window.localStorage.clear();
    // Back to the device's own language (English in jsdom) for the next test.
    reloadLanguage();
  }
});
afterAll(() => server.close());
