/*
 * Exercises the donation page, whose QR and bank views share one load of the settings. Tests
 * choose the settings answer, open the page and switch tabs, checking loading, missing data, retry
 * and the link to a UPI app. The last group feeds markup into the bank details and checks that the
 * text survives while active elements and attributes are removed.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

// Hoisted above the imports by Vitest, so the page calls this mock and the test can read the link
// instead of leaving the page.
vi.mock('../../platform/openLink', () => ({ openLink: vi.fn() }));
import { openLink } from '../../platform/openLink';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The bank text mixes a tag with two line breaks, so both kinds of formatting can be checked. It
 * has no UPI ID; the test that needs one adds it.
 */
const SETTINGS = {
  payment_scanner: 'https://cdn.example.org/qr/tulvanta-upi.png',
  bank_account_info: '<b>Bank:</b> State Bank of India\nA/C No: 12345678901\nIFSC: SBIN0001234',
  entity_name: 'Tulvanta Trust',
  phone: '',
  email: '',
  address: '',
};

/** A signed-in devotee, and a settings endpoint that answers as given; counts its calls. */
function service(answer: () => Response | Promise<Response>) {
  // An object is returned rather than a number, so the caller sees the count rise as later
  // requests arrive.
  const calls = { settings: 0 };
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apisettings`, () => {
      calls.settings += 1;
      return answer();
    }),
  );
  return calls;
}

const settingsAnswer = (data: object) => () => HttpResponse.json({ success: true, data });

/**
 * Waits only for the heading, which appears before the settings do, so tests that hold the
 * settings back can use it too.
 */
async function openDonations() {
  renderApp('/donations', { token: 'tok' });
  return screen.findByRole('heading', { name: 'Support Our Mission' });
}

const showTab = (name: 'Scan QR' | 'Direct Bank') => userEvent.click(screen.getByRole('tab', { name }));

describe('donation screen', () => {
  it('opens on the QR view, and both views show their loading look until the settings arrive', async () => {
    const gate = holdAnswer();
    service(async () => {
      await gate.released;
      return HttpResponse.json({ success: true, data: SETTINGS });
    });
    await openDonations();
    expect(screen.getByText('"सेवा परमो धर्मः - Service is the highest duty"')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Scan QR' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Loading Scanner...')).toBeInTheDocument();
    // Switches while the answer is still held, which shows that the bank view has a waiting state
    // of its own.
    await showTab('Direct Bank');
    expect(screen.getByRole('tab', { name: 'Direct Bank' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('status', { name: 'Loading bank details' })).toBeInTheDocument();

    gate.release();
    // The bank view fills in while it is open, without another tab change.
    expect(await screen.findByText('State Bank of India', { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading bank details' })).not.toBeInTheDocument();
  });

  it('shows the QR code and the steps, and keeps both across tab switches with a single call', async () => {
    const calls = service(settingsAnswer(SETTINGS));
    await openDonations();
    const qr = await screen.findByRole('img', { name: 'Payment QR Code' });
    expect(qr).toHaveAttribute('src', SETTINGS.payment_scanner);
    const steps = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(steps.map((s) => s.textContent)).toEqual([
      'Take a screenshot or scan the QR above.',
      'Open any UPI application of your choice.',
      'Scan the screenshot from your gallery to make payment.',
    ]);

    await showTab('Direct Bank');
    const box = screen.getByRole('region', { name: 'Bank details' });
    // An element named B proves that the tag was rendered as markup and not printed as text.
    expect(within(box).getByText('Bank:').tagName).toBe('B');
    // The text's own line breaks stay lines.
    expect(box.querySelectorAll('br')).toHaveLength(2);
    expect(box).toHaveTextContent('A/C No: 12345678901');

    await showTab('Scan QR');
    expect(screen.getByRole('img', { name: 'Payment QR Code' })).toHaveAttribute(
      'src',
      SETTINGS.payment_scanner,
    );
    // Switching there and back must reuse the loaded settings; a load tied to either view would
    // raise this count.
    expect(calls.settings).toBe(1);
  });

  // Covers fields that are present but empty and fields that are absent altogether; both lead to
  // the same messages.
  it.each([
    ['empty', { ...SETTINGS, payment_scanner: '', bank_account_info: '' }],
    ['missing', { entity_name: 'Tulvanta Trust' }],
  ])('says so when the QR code and the bank details are %s', async (_label, data) => {
    service(settingsAnswer(data));
    await openDonations();
    expect(await screen.findByText('No QR Code Available')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    await showTab('Direct Bank');
    expect(screen.getByText('Bank details are currently unavailable.')).toBeInTheDocument();
  });

  // The last value tells whether the failure is logged under the settings message. Only the failed
  // connection is; answers that report failure just show the box.
  it.each([
    ['success false', () => HttpResponse.json({ success: false, data: SETTINGS }), false],
    ['a refusal', () => HttpResponse.json({ success: true, data: SETTINGS }, { status: 500 }), false],
    ['a failed connection', () => HttpResponse.error(), true],
  ])(
    'after %s says the details could not be loaded, and Try Again loads them',
    async (_label, first, logged) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      let answer = first;
      // The wrapper looks up the variable on each request, so reassigning it later changes the
      // next answer. Passing the variable itself would fix the first one.
      const calls = service(() => answer());
      await openDonations();
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(
        'The payment details could not be loaded. Please check your connection.',
      );
      expect(screen.queryByText('Loading Scanner...')).not.toBeInTheDocument();
      // Searches all logged calls for the message, so unrelated console errors do not decide the
      // result.
      expect(log.mock.calls.some(([context]) => context === 'Failed to fetch settings:')).toBe(logged);
      await showTab('Direct Bank');
      expect(screen.getByRole('alert')).toHaveTextContent('could not be loaded');

      answer = settingsAnswer(SETTINGS);
      await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByRole('region', { name: 'Bank details' })).toHaveTextContent(
        'State Bank of India',
      );
      await showTab('Scan QR');
      expect(screen.getByRole('img', { name: 'Payment QR Code' })).toBeInTheDocument();
      // One call came from opening the page and one from Try Again; switching tabs added none, and
      // the single retry filled both views.
      expect(calls.settings).toBe(2);
    },
  );

  it('offers "Pay with a UPI app" under the QR code when the settings hold a UPI ID', async () => {
    service(settingsAnswer({ ...SETTINGS, upi_id: 'tulvanta@upi', upi_payee_name: 'Tulvanta Seva Trust' }));
    await openDonations();
    // The link percent-encodes its values: the @ of the UPI ID becomes %40 and each space becomes
    // %20. It carries no amount.
    await userEvent.click(await screen.findByRole('button', { name: 'Pay with a UPI app' }));
    expect(openLink).toHaveBeenCalledWith(
      'upi://pay?pa=tulvanta%40upi&pn=Tulvanta%20Seva%20Trust&cu=INR&tn=Donation%20to%20Tulvanta',
    );
  });

  it('offers no UPI app button without a UPI ID', async () => {
    service(settingsAnswer(SETTINGS));
    await openDonations();
    // Waits until the settings have been shown; before that the button would be missing in any
    // case and the check would pass too early.
    await screen.findByRole('img', { name: 'Payment QR Code' });
    expect(screen.queryByRole('button', { name: 'Pay with a UPI app' })).not.toBeInTheDocument();
  });
});

describe('bank details written by the organisation', () => {
  // This text is part of each sample, so the test fails if cleaning throws away the wording along
  // with the markup.
  const SAFE = 'Bank: SBI';
  // The samples place script in elements, event attributes, link addresses and embedded documents,
  // and add forms and styles that could alter the page. The disguised link combines a leading
  // space, mixed case and an entity for the colon.
  it.each([
    ['a script', `<p>${SAFE}</p><script>window.pwned = 1</script>`],
    [
      'an onerror handler',
      `<img src="x" onerror="window.pwned = 1"><b onclick="window.pwned = 1">${SAFE}</b>`,
    ],
    ['a javascript: link', `<a href="javascript:window.pwned = 1">${SAFE}</a>`],
    ['a disguised javascript: link', `<a href=" JaVaScRiPt&colon;window.pwned = 1">${SAFE}</a>`],
    ['a data: link', `<a href="data:text/html,<script>window.pwned = 1</script>">${SAFE}</a>`],
    ['an iframe', `<iframe src="https://evil.example.org" srcdoc="<script>1</script>"></iframe>${SAFE}`],
    [
      'an svg with a handler',
      `<svg onload="window.pwned = 1"><a href="javascript:1"><text>x</text></a></svg>${SAFE}`,
    ],
    ['a form', `<form action="https://evil.example.org"><input name="pin"><button>Go</button></form>${SAFE}`],
    ['styles', `<style>body { display: none }</style><p style="position: fixed; inset: 0">${SAFE}</p>`],
    ['a broken tag hiding a handler', `<p>${SAFE}</p><<img src=x onerror=window.pwned=1>`],
  ])('shows the text of %s but nothing that can run', async (_label, bank_account_info) => {
    service(settingsAnswer({ ...SETTINGS, bank_account_info }));
    await openDonations();
    await showTab('Direct Bank');
    const box = await screen.findByRole('region', { name: 'Bank details' });
    expect(box).toHaveTextContent(SAFE);

    expect(
      box.querySelector('script, iframe, img, svg, form, input, button, style, object, embed'),
    ).toBeNull();
    // Removing elements is not enough, since a permitted tag can still carry a handler or a script
    // address; every attribute left in the box is therefore checked.
    for (const element of box.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        expect(name).not.toMatch(/^on|^style$|^srcdoc$/i);
        // Whitespace is dropped before matching because browsers ignore some of it in addresses,
        // so a leading space cannot hide a scheme from the pattern.
        expect(value.replace(/\s/g, '')).not.toMatch(/^(javascript|data|vbscript):/i);
      }
    }
    // Several samples set this property if their script runs. Links would need a click to do so,
    // which is why their addresses are checked separately above.
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
  });
});
