import type { Customer } from '@tulvanta/contract';
import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import {
  MemoryRouter,
  useLocation,
  useNavigate,
  useNavigationType,
  type Location,
  type NavigateFunction,
} from 'react-router';
import { AppRoutes } from '../src/app/routes';
import { reloadLanguage } from '../src/i18n/language';
import { DialogHost } from '../src/platform/dialogs';
import { AUTH_TOKEN_KEY } from '../src/platform/keyValueStore';
import { UserProvider } from '../src/state/UserProvider';
import { customer } from './fixtures/customers';

// The layout and every screen are lazily loaded chunks. Here they are loaded while the test file is
// collected, so a test's waits measure the screen, not how long a busy machine takes to compile one.
// A chunk a test makes fail to load (to show what the app does then) fails again when the app asks.
await Promise.allSettled(
  Object.values(import.meta.glob(['../src/app/AppLayout.tsx', '../src/screens/**/*Screen.tsx'])).map((load) =>
    load(),
  ),
);

/** What a test can see of the router: where the app is, how it got there, and a way to move it. */
export interface RouterProbe {
  state: { location: Location; historyAction: string };
  navigate(path: string): Promise<void>;
}

function Probe({ probe }: { probe: { location?: Location; action?: string; navigate?: NavigateFunction } }) {
  probe.location = useLocation();
  probe.action = useNavigationType();
  probe.navigate = useNavigate();
  return null;
}

/** Renders the whole app at a path, as it starts on a device with (or without) a stored token. */
export function renderApp(path: string, { token }: { token?: string } = {}) {
  if (token) window.localStorage.setItem(AUTH_TOKEN_KEY, token);
  // The app reads the language kept on the device as it starts.
  reloadLanguage();
  const seen: { location?: Location; action?: string; navigate?: NavigateFunction } = {};
  const view = render(
    <UserProvider>
      <MemoryRouter initialEntries={[path]}>
        <Suspense fallback={null}>
          <AppRoutes />
        </Suspense>
        <Probe probe={seen} />
      </MemoryRouter>
      <DialogHost />
    </UserProvider>,
  );
  const router: RouterProbe = {
    get state() {
      return { location: seen.location!, historyAction: seen.action! };
    },
    navigate: async (to) => {
      await act(async () => {
        await seen.navigate!(to);
      });
    },
  };
  return { ...view, router };
}

/**
 * A customer record as the service sends it; overrides may also be what the contract does not
 * allow, to show how the app meets a service that sends it.
 */
export function customerRecord(overrides: Record<string, unknown> = {}): Customer {
  return { ...customer(), ...overrides } as Customer;
}
