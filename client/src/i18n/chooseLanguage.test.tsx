/*
 * Drives the whole app through its screens against mocked service routes, to check how the
 * language is chosen, kept and sent. Two helpers install the routes and hand back arrays that fill
 * as requests arrive, so a test acts first and then compares the array with what it expects. The
 * cases differ in where the language comes from: a press on the sign-in screen, the account's
 * record, or the drawer of a signed-in person.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API, server } from '../../test/server';
import { customerRecord, renderApp } from '../../test/renderApp';

/** The code service, noting the language each request asked its answer in. */
function codeService() {
  const asked: (string | null)[] = [];
  server.use(
    http.post(`${API}/apicustomers/requestOtp`, ({ request }) => {
      // A request without the header is noted as null, so it fails the comparison instead of going
      // unnoticed.
      asked.push(request.headers.get('Accept-Language'));
      return HttpResponse.json({ success: true, channel: 'sms' });
    }),
  );
  // The live array, not a copy: it is empty here and grows while the test runs.
  return asked;
}

/**
 * Answers the account's routes and notes each language saved to it. With 'missing' the language
 * route answers 404, as a service without that route would.
 */
function signedInService(customer = customerRecord(), languageRoute: 'answers' | 'missing' = 'answers') {
  const saved: unknown[] = [];
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ success: true, customer })),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.post(`${API}/apicustomers/language`, async ({ request }) => {
      const body = (await request.json()) as { language: string };
      // Noted before the answer is chosen, so a save that gets the 404 is counted too.
      saved.push(body);
      return languageRoute === 'answers'
        ? HttpResponse.json({ success: true, language: body.language })
        : HttpResponse.json({ error: 'Not Found' }, { status: 404 });
    }),
  );
  return saved;
}

/**
 * Looked up afresh on each call and by either label, since the group's own name changes from
 * Language to भाषा with the switch.
 */
const languageGroup = () => screen.getByRole('group', { name: /^(Language|भाषा)$/ });

describe('choosing हिन्दी on sign-in', () => {
  it('shows the screen in Hindi, marks the document, keeps it over a reload and asks the service in it', async () => {
    const asked = codeService();
    const user = userEvent.setup();
    // Kept so the first app can be unmounted below; two apps on the page at once would make the
    // queries match twice.
    const first = renderApp('/login');
    await screen.findByRole('heading', { name: 'Welcome Back' });
    expect(document.documentElement.lang).toBe('en');

    await user.click(within(languageGroup()).getByRole('button', { name: 'हिन्दी' }));
    expect(await screen.findByRole('heading', { name: 'आपका स्वागत है' })).toBeInTheDocument();
    expect(screen.queryByText('Welcome Back')).not.toBeInTheDocument();
    expect(within(languageGroup()).getByRole('button', { name: 'हिन्दी' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(languageGroup()).getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(document.documentElement.lang).toBe('hi');

    // A reload: the app starts again from what the device kept.
    first.unmount();
    renderApp('/login');
    expect(await screen.findByRole('heading', { name: 'आपका स्वागत है' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('hi');

    await user.type(screen.getByPlaceholderText('फ़ोन नंबर या ईमेल लिखें'), '9000000001');
    await user.click(screen.getByRole('button', { name: 'OTP भेजें' }));
    // The message stands in the page twice, hence a count instead of a single match. Waiting for
    // it also ensures that the request has been noted before the next line reads the array.
    expect(await screen.findAllByText('OTP आपके फ़ोन पर भेजा गया है।')).toHaveLength(2);
    // Comparing the whole array checks two things: exactly one code was asked for, and it was
    // asked for in Hindi.
    expect(asked).toEqual(['hi']);
  });

  it('asks in English while English is chosen', async () => {
    const asked = codeService();
    const user = userEvent.setup();
    renderApp('/login');
    await user.type(await screen.findByPlaceholderText('Enter phone or email'), '9000000001');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByPlaceholderText('6-digit OTP');
    expect(asked).toEqual(['en']);
  });

  // Nothing is pressed in the language group here, so the Hindi at the end can come only from the
  // account's record.
  it('follows the account’s own language once signed in', async () => {
    server.use(
      http.post(`${API}/apicustomers/loginOtp`, () =>
        HttpResponse.json({ success: true, token: 'tok', customer: customerRecord({ language: 'hi' }) }),
      ),
    );
    codeService();
    // Only the sign-in answer carries the language here.
    signedInService();
    server.use(
      http.get(`${API}/apievents/upcoming`, () => HttpResponse.json({ events: [] })),
      http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations: [] })),
      http.get(`${API}/apisettings`, () => HttpResponse.json({ success: true, data: {} })),
    );
    const user = userEvent.setup();
    const { router } = renderApp('/login');
    await user.type(await screen.findByPlaceholderText('Enter phone or email'), '9000000001');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await user.type(await screen.findByPlaceholderText('6-digit OTP'), '123456');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The menu button's Hindi name appears only once sign-in is through and the language has
    // switched, so the checks after it need no waiting of their own.
    expect(await screen.findByRole('button', { name: 'मेन्यू खोलें' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
    expect(document.documentElement.lang).toBe('hi');
  });
  // The reverse of the case before: the sign-in answer and the account details both say English,
  // so Hindi at the end shows that the person's press won over the record.
  it('carries a choice made on the sign-in screen over to the account signed in to', async () => {
    server.use(
      http.post(`${API}/apicustomers/loginOtp`, () =>
        HttpResponse.json({ success: true, token: 'tok', customer: customerRecord({ language: 'en' }) }),
      ),
    );
    codeService();
    const saved = signedInService(customerRecord({ language: 'en' }));
    server.use(
      http.get(`${API}/apievents/upcoming`, () => HttpResponse.json({ events: [] })),
      http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations: [] })),
      http.get(`${API}/apisettings`, () => HttpResponse.json({ success: true, data: {} })),
    );
    const user = userEvent.setup();
    renderApp('/login');
    await user.click(
      within(await screen.findByRole('group', { name: 'Language' })).getByRole('button', { name: 'हिन्दी' }),
    );
    await user.type(screen.getByPlaceholderText('फ़ोन नंबर या ईमेल लिखें'), '9000000001');
    await user.click(screen.getByRole('button', { name: 'OTP भेजें' }));
    await user.type(await screen.findByPlaceholderText('6 अंकों का OTP'), '123456');
    await user.click(screen.getByRole('button', { name: 'लॉग इन करें' }));
    expect(await screen.findByRole('button', { name: 'मेन्यू खोलें' })).toBeInTheDocument();
    // The save runs apart from the screen's redraw, so it is waited for. The exact array also
    // rules out a second save or one that sends English back.
    await waitFor(() => expect(saved).toEqual([{ language: 'hi' }]));
    expect(document.documentElement.lang).toBe('hi');
  });
});

describe('an account with a language of its own', () => {
  it('wins over the device’s choice when the app starts signed in', async () => {
    // The device and the account disagree on purpose: English is kept here and the record says
    // Hindi.
    window.localStorage.setItem('language', 'en');
    signedInService(customerRecord({ language: 'hi' }));
    // An unknown path shows the not-found page, whose translated heading is enough to read the
    // language from, without the routes the home page needs.
    renderApp('/nowhere', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'पेज नहीं मिला' })).toBeInTheDocument();
    // The account's language also replaces the one kept on the device.
    expect(window.localStorage.getItem('language')).toBe('hi');
  });
});

describe('choosing in the drawer', () => {
  // Runs once per route state. The same expectations hold for both, so a 404 from the language
  // route must neither undo the switch nor log an error.
  it.each(['answers', 'missing'] as const)(
    'switches the app and tells the service (route %s), keeping the device’s choice',
    async (route) => {
      const saved = signedInService(customerRecord(), route);
      // Set before the app renders, so errors logged while it starts count as well.
      const log = vi.spyOn(console, 'error');
      const user = userEvent.setup();
      renderApp('/nowhere', { token: 'tok' });
      await user.click(await screen.findByRole('button', { name: 'Open menu' }));
      const menu = screen.getByRole('navigation', { name: 'Main menu' });
      await user.click(within(menu).getByRole('button', { name: 'हिन्दी' }));

      // Read at once, without waiting: the menu must be in Hindi right after the press, whatever
      // the service answers later.
      const hindiMenu = screen.getByRole('navigation', { name: 'मुख्य मेन्यू' });
      expect(within(hindiMenu).getByRole('button', { name: 'लॉग आउट' })).toBeInTheDocument();
      expect(within(hindiMenu).getByRole('button', { name: 'मेरी बुकिंग' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'पेज नहीं मिला' })).toBeInTheDocument();
      await waitFor(() => expect(saved).toEqual([{ language: 'hi' }]));
      expect(window.localStorage.getItem('language')).toBe('hi');
      expect(document.documentElement.lang).toBe('hi');
      expect(log).not.toHaveBeenCalled();
    },
  );

  // The app is rendered without a token, yet the language route is still mocked, so a save sent by
  // mistake would land in the array.
  it('does not tell the service while nobody is signed in', async () => {
    const saved = signedInService();
    codeService();
    const user = userEvent.setup();
    renderApp('/login');
    await user.click(
      within(await screen.findByRole('group', { name: 'Language' })).getByRole('button', { name: 'हिन्दी' }),
    );
    // The next request the screen sends is the code's; the language was not sent before it.
    await user.type(screen.getByPlaceholderText('फ़ोन नंबर या ईमेल लिखें'), '9000000001');
    await user.click(screen.getByRole('button', { name: 'OTP भेजें' }));
    await screen.findAllByText('OTP आपके फ़ोन पर भेजा गया है।');
    // Read only after the code's request has been answered, which gives an earlier language
    // request time to show up.
    expect(saved).toEqual([]);
  });
});
