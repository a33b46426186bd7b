import { setupServer } from 'msw/node';

/** The mocked service; each test adds the handlers it needs with server.use(...). */
export const server = setupServer();

/** Where the app sends requests under test (jsdom's page origin). */
export const API = 'http://localhost:3000';
