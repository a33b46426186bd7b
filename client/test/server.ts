import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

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
