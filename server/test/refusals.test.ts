/*
 * Sends bad input to the public forms and to a signed-in session, and expects a 400 with a short
 * JSON error instead of a server failure. Each refused form differs from a sound one in a single
 * field, so the error can be traced to it. Tests get an app of their own, made before and closed
 * after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Sound as it stands: the cases below spread it and spoil one field, and a later test sends it
 * with line breaks.
 */
const QUERY = {
  name: 'A Visitor',
  email: 'visitor@example.org',
  phone: '9812345678',
  query: 'When is the camp?',
};
const TICKET = {
  name: 'A Visitor',
  email: 'visitor@example.org',
  phone: '+91 98123 45678',
  category: 'Payment Issue',
  priority: 'Low',
  subject: 'Pickup',
  description: 'The agent did not come.',
};

describe('clean refusals', () => {
  it.each([
    [
      'a NUL in a sign-up name',
      '/apicustomers/signup',
      { name: 'Asha\u0000', phone: '9811100001' },
      /control/,
    ],
    ['a bell in a query', '/apicontact/submit', { ...QUERY, query: 'ring\u0007' }, /control.*"query"/],
    [
      'a right-to-left override in a name',
      '/apicustomers/signup',
      { name: 'Asha \u202eamreV', phone: '9811100002' },
      /direction/,
    ],
    [
      'an isolate in a ticket subject',
      '/apicontact/submitTicket',
      { ...TICKET, subject: '\u2067x\u2069' },
      /direction/,
    ],
    [
      'a query e-mail that is not one',
      '/apicontact/submit',
      { ...QUERY, email: 'not-an-email' },
      /valid email/,
    ],
    ['a query phone that is not one', '/apicontact/submit', { ...QUERY, phone: '12' }, /valid phone/],
    [
      'a ticket e-mail that is not one',
      '/apicontact/submitTicket',
      { ...TICKET, email: 'not-an-email' },
      /valid email/,
    ],
    ['a ticket phone that is not one', '/apicontact/submitTicket', { ...TICKET, phone: '12' }, /valid phone/],
  ])('answer %s with 400 and a readable error', async (_, url, payload, text) => {
    const res = await t.app.inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(400);
    // The error text must be the only key, so no stack or internal code reaches the caller.
    expect(Object.keys(res.json())).toEqual(['error']);
    expect(res.json().error).toMatch(text);
  });

  // The counterpart to the refusals: carriage return, line feed and tab are control characters
  // too, yet must pass. The ticket goes in unchanged, spaced phone number included.
  it('keeps line breaks and tabs, and accepts the forms with sound details', async () => {
    const query = await t.app.inject({
      method: 'POST',
      url: '/apicontact/submit',
      payload: { ...QUERY, query: 'Line one\r\n\tLine two' },
    });
    expect(query.statusCode).toBe(201);
    const ticket = await t.app.inject({ method: 'POST', url: '/apicontact/submitTicket', payload: TICKET });
    expect(ticket.statusCode).toBe(201);
  });

  it('answer a control character in a signed-in update and a query string alike', async () => {
    const asha = await t.signIn(DEMO.asha.phone);
    const profile = await t.as(asha, {
      method: 'POST',
      url: '/apicustomers/updateProfile',
      payload: { name: 'Asha\u202e' },
    });
    expect(profile.statusCode).toBe(400);
    // %00 decodes to a NUL, so the check has to look at the decoded query string, even for a
    // parameter such as `t`.
    const listed = await t.as(asha, { method: 'GET', url: '/apicustomers/details?t=%00' });
    expect(listed.statusCode).toBe(400);
    expect(listed.json().error).toMatch(/control/);
  });

  // Neither address can be decoded: %zz is not hexadecimal, and the other breaks off inside an
  // escape. They must still get the usual error body.
  it.each(['/%zz', '/apievents/%E0%A4%A'])(
    'answer the undecodable address %s in the usual shape',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: 'This address is not valid.' });
    },
  );
});
