import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import path from 'node:path';
import { expect } from 'vitest';
import { answerFault, requestFault } from './contractCheck';

const CLIENT = path.resolve(import.meta.dirname, '..');

/** Where the app sends requests under test (jsdom's page origin). */
export const API = 'http://localhost:3000';

/**
 * The mocked service; each test adds the handlers it needs with server.use(...).
 * The bell on the home screen and the agent dashboard asks for the unread count on
 * every visit, so an empty list answers it unless a test says otherwise.
 */
export const server = setupServer(
  http.get(`${API}/apicustomers/notifications`, () =>
    HttpResponse.json({ success: true, notifications: [], unread: 0, has_more: false }),
  ),
);

const OLDER_SERVICE = 'X-Test-Older-Service';

/**
 * An answer as an older build of the service wrote it (numbers as text, fields it did not have
 * yet): outside today's contract on purpose, to show the app still reads it. The contract check
 * lets only answers marked so through.
 */
export function fromOlderService(response: Response): Response {
  response.headers.set(OLDER_SERVICE, '1');
  return response;
}

const isJson = (headers: Headers) => headers.get('Content-Type')?.includes('application/json') === true;

// Every JSON body the app sends and every JSON answer a test serves is held to the contract's
// schema for its route: a fixture the service could never have sent, or a request it would
// refuse, fails the test that served it.
const checks: Promise<string>[] = [];

const checkRequest = ({ request }: { request: Request }) => {
  if (!isJson(request.headers) || request.method === 'GET') return;
  const url = new URL(request.url);
  checks.push(
    request
      .clone()
      .text()
      .then((text) => (text ? requestFault(request.method, url, JSON.parse(text)) : '')),
  );
};

const checkAnswer = ({ request, response }: { request: Request; response: Response }) => {
  if (!isJson(response.headers) || response.headers.has(OLDER_SERVICE)) return;
  const url = new URL(request.url);
  checks.push(
    response
      .clone()
      .json()
      .then((body: unknown) => answerFault(request.method, url, response.status, body)),
  );
};

/** Starts holding each test's traffic to the contract, again after a test took the server's listeners away. */
export function watchTraffic(): void {
  server.events.removeListener('request:start', checkRequest);
  server.events.removeListener('response:mocked', checkAnswer);
  server.events.on('request:start', checkRequest);
  server.events.on('response:mocked', checkAnswer);
}

/**
 * Test files whose fixtures were written before answers were held to the contract and still
 * serve answers it forbids. A file leaves this list once its fixtures are whole; none joins it.
 */
const FIXTURES_NOT_YET_WHOLE = new Set([
  'src/app/shell.test.tsx',
  'src/console/screens/bookings/PickupQueueScreen.test.tsx',
  'src/i18n/chooseLanguage.test.tsx',
  'src/screens/accounts/AddressBook.test.tsx',
  'src/screens/accounts/CreateDevoteeScreen.test.tsx',
  'src/screens/accounts/LoginScreen.test.tsx',
  'src/screens/accounts/ProfileScreen.hindi.test.tsx',
  'src/screens/accounts/ProfileScreen.test.tsx',
  'src/screens/accounts/RegisteredEventsCard.test.tsx',
  'src/screens/accounts/SignupScreen.test.tsx',
  'src/screens/agent/AgentBookingsScreen.test.tsx',
  'src/screens/bookings/DisposalBookingScreen.test.tsx',
  'src/screens/donations/DonationHistoryScreen.test.tsx',
  'src/screens/donations/DonationsScreen.test.tsx',
  'src/screens/donations/OnlineView.test.tsx',
  'src/screens/home/UpcomingEventsPanel.test.tsx',
  'src/screens/media/BhaktiAudioScreen.favourites.test.tsx',
  'src/screens/media/BhaktiAudioScreen.listening.test.tsx',
  'src/screens/media/BhaktiAudioScreen.paging.test.tsx',
  'src/screens/media/BhaktiAudioScreen.test.tsx',
  'src/screens/media/BhaktiVideoScreen.test.tsx',
  'src/screens/media/GurujiMessagesScreen.test.tsx',
  'src/screens/media/libraryPaging.test.tsx',
  'src/screens/notifications/NotificationsScreen.test.tsx',
  'src/screens/store/CheckoutScreen.test.tsx',
  'src/screens/support/ContactHistoryScreen.test.tsx',
  'src/screens/support/ContactUsScreen.test.tsx',
  'src/screens/support/SupportHistoryScreen.test.tsx',
  'src/screens/support/SupportTicketScreen.test.tsx',
]);

/** Throws with every break of the contract the test's traffic held, and starts afresh. */
export async function checkTraffic(): Promise<void> {
  const found = (await Promise.all(checks.splice(0))).filter(Boolean);
  const file = path.relative(CLIENT, expect.getState().testPath ?? '');
  if (found.length && !FIXTURES_NOT_YET_WHOLE.has(file)) {
    throw new Error(`Traffic the contract forbids:\n${found.join('\n')}`);
  }
}
