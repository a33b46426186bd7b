/*
 * Exercises the language setting of a customer account through the HTTP routes: choosing it,
 * refusing bad values, requiring a session and taking it from sign-up. Each test gets a fresh demo
 * app, so a choice made in one cannot reach another. Results are read back through the details
 * route rather than from the database, which shows that the choice was kept and not merely echoed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEMO, type TestApp } from '../testApp.js';

let t: TestApp;
beforeEach(async () => {
  t = await createDemoApp();
});
afterEach(() => t.close());

/**
 * Returns null for an account that has not chosen, which the tests tell apart from 'en'.
 */
const details = async (token: string) =>
  (await t.as(token, { method: 'GET', url: '/apicustomers/details' })).json<{
    customer: { language: string | null };
  }>().customer.language;

describe("the account's language", () => {
  it('is null until chosen, then kept and answered by details', async () => {
    const token = await t.signIn(DEMO.asha.phone);
    expect(await details(token)).toBeNull();

    const set = await t.as(token, {
      method: 'POST',
      url: '/apicustomers/language',
      payload: { language: 'hi' },
    });
    expect(set.statusCode).toBe(200);
    expect(set.json()).toEqual({ success: true, language: 'hi' });
    expect(await details(token)).toBe('hi');

    await t.as(token, { method: 'POST', url: '/apicustomers/language', payload: { language: 'en' } });
    expect(await details(token)).toBe('en');
  });

  it.each([
    ['another language', { language: 'fr' }],
    ['no language', {}],
    ['an empty language', { language: '' }],
  ])('refuses %s and keeps the choice', async (_, payload) => {
    const token = await t.signIn(DEMO.ravi.phone);
    // A valid choice is stored first, so a refused request that still cleared or replaced it would
    // show up in the last check.
    await t.as(token, { method: 'POST', url: '/apicustomers/language', payload: { language: 'hi' } });
    const res = await t.as(token, { method: 'POST', url: '/apicustomers/language', payload });
    expect(res.statusCode).toBe(400);
    expect(await details(token)).toBe('hi');
  });

  it('is only for a signed-in person', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/language',
      payload: { language: 'hi' },
    });
    expect(res.statusCode).toBe(401);
  });

  it.each([
    ['hi', 'hi'],
    ['en', 'en'],
    [undefined, null],
  ])('starts a new account in the language chosen at sign-up (%s)', async (language, expected) => {
    // Each case has its own phone number, and the email is built from it. For undefined, the
    // spread below adds nothing, so the language key is absent from the payload rather than sent
    // as null.
    const phone = language === 'hi' ? '9811100011' : language === 'en' ? '9811100012' : '9811100013';
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/signup',
      payload: {
        name: 'Kamla Devi',
        phone,
        email_id: `kamla${phone}@example.org`,
        ...(language && { language }),
      },
    });
    expect(res.statusCode).toBe(201);
    expect(await details(await t.signIn(phone))).toBe(expected);
  });
});
