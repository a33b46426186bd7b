/*
 * Drives the donations screen through its Online tab against a mocked service and checks what the
 * donor sees, what is posted and what the payment sheet is opened with. Each test sets up the
 * service first, renders the screen, and then, where the sheet matters, answers the checkout
 * script as loaded. Posted bodies collect in the list returned by the service helper, and sheet
 * options collect in a list shared by the tests and emptied before each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';
import { CHECKOUT_SCRIPT, type CheckoutOptions } from './checkout';

const SETTINGS = {
  payment_scanner: 'https://cdn.example.org/qr.png',
  bank_account_info: 'Bank',
  entity_name: 'Tulvanta Trust',
  phone: '',
  email: '',
  address: '',
};

/**
 * The amount is in paise: 250050 is ₹2500.50, the gift typed in the test that checks the sheet's
 * options.
 */
const ORDER = {
  success: true,
  key_id: 'rzp_test_key',
  amount: 250050,
  order_id: 'order_abc',
  name: 'Asha Verma',
  email: 'asha@example.org',
  phone: '9000000001',
};

/** The payment sheet as the gateway's SDK offers it: what it was opened with. */
const opened: CheckoutOptions[] = [];
class SheetStandIn {
  constructor(private readonly options: CheckoutOptions) {}
  /**
   * Recording happens here and not in the constructor, so a sheet that is built but never opened
   * leaves the list empty.
   */
  open() {
    opened.push(this.options);
  }
}

/**
 * Registers the answers for one test; each option replaces one default. The returned objects fill
 * up as requests arrive, so read them after the interaction under test.
 */
function service({
  online = true,
  campaigns = [] as { id: number; name: string }[],
  initiate = (): Response | Promise<Response> => HttpResponse.json(ORDER),
  profile = {},
} = {}) {
  const sent: unknown[] = [];
  const calls = { campaigns: 0 };
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord(profile) }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apisettings`, () =>
      HttpResponse.json({ success: true, data: SETTINGS, online_giving: online }),
    ),
    http.get(`${API}/pages/getActiveCampaigns`, () => {
      calls.campaigns += 1;
      return HttpResponse.json({ success: true, active_campaigns: campaigns });
    }),
    http.post(`${API}/pages/initiateDonation`, async ({ request }) => {
      // Kept as raw text, so a test can pin the exact JSON, including key order and whether a
      // value is a number or a string.
      sent.push(await request.text());
      return initiate();
    }),
  );
  return { sent, calls };
}

const checkoutScripts = () => document.head.querySelectorAll(`script[src="${CHECKOUT_SCRIPT}"]`);

/**
 * Waits for the tab because it appears only after the settings answer has arrived with online
 * giving on. Call the service helper before this.
 */
async function openOnline() {
  renderApp('/donations', { token: 'tok' });
  await userEvent.click(await screen.findByRole('tab', { name: 'Online' }));
  return screen.findByRole('heading', { name: 'Secure Contribution' });
}

/** The checkout script the screen added, answered as loaded with the SDK in place. */
function loadCheckoutScript() {
  // Takes the first match; with no script in the head this is undefined, and the throw below names
  // the cause.
  const [script] = checkoutScripts();
  if (!script) throw new Error('no checkout script was added');
  // The SDK has to be in place before the load event, since that event is what marks it ready, and
  // the opening code then reads it from window.
  window.Razorpay = SheetStandIn as unknown as typeof window.Razorpay;
  script.dispatchEvent(new Event('load'));
}

beforeEach(() => {
  // Empties the array in place, because the sheet class pushes into this same constant.
  opened.length = 0;
});
// A leftover SDK would make the next test's loader resolve at once without adding a script, and a
// leftover tag would be reused and counted. Both are therefore removed after each test.
afterEach(() => {
  delete window.Razorpay;
  // The query returns a static list, so removing elements during the loop skips none.
  for (const s of checkoutScripts()) s.remove();
});

describe('the online contribution view', () => {
  it('has no Online tab while online giving is off, and adds no checkout script', async () => {
    const { calls } = service({ online: false });
    renderApp('/donations', { token: 'tok' });
    // The QR image needs the settings, so once it shows, a missing Online tab is due to the flag
    // and not to an answer still on its way.
    await screen.findByRole('img', { name: 'Payment QR Code' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Scan QR', 'Direct Bank']);
    expect(checkoutScripts()).toHaveLength(0);
    expect(calls.campaigns).toBe(0);
  });

  it('adds the checkout script only when the Online tab is first shown, and only once', async () => {
    service();
    renderApp('/donations', { token: 'tok' });
    const tab = await screen.findByRole('tab', { name: 'Online' });
    expect(checkoutScripts()).toHaveLength(0);
    await userEvent.click(tab);
    expect(checkoutScripts()).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: 'Scan QR' }));
    // The second visit leaves the screen's shown flag unchanged, so its effect does not run again
    // and the count stays at one.
    await userEvent.click(screen.getByRole('tab', { name: 'Online' }));
    expect(checkoutScripts()).toHaveLength(1);
  });

  it('fills the donor from the profile, sends the gift as the service expects and opens the sheet with it', async () => {
    const { sent } = service({ campaigns: [{ id: 4, name: 'Annadanam Seva' }] });
    await openOnline();
    loadCheckoutScript();
    expect(screen.getByPlaceholderText('Full Name')).toHaveValue('Asha Verma');
    expect(screen.getByPlaceholderText('Email Address')).toHaveValue('asha@example.org');
    expect(screen.getByPlaceholderText('Phone Number')).toHaveValue('9000000001');
    expect(screen.getByRole('button', { name: '₹1100' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Donate ₹1100 Now' })).toBeInTheDocument();

    const choice = screen.getByRole('combobox', { name: 'Select Cause / Campaign' });
    expect(
      within(choice)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['General Donation', 'Annadanam Seva']);
    await userEvent.selectOptions(choice, 'Annadanam Seva');
    // A typed amount takes precedence over the preset, which is why the ₹1100 button then reads as
    // not pressed.
    await userEvent.type(screen.getByPlaceholderText('Other Amount (INR)'), '2500.5');
    expect(screen.getByRole('button', { name: '₹1100' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.clear(screen.getByPlaceholderText('Phone Number'));
    // Typed with a space at each end; the posted body below expects them trimmed.
    await userEvent.type(screen.getByPlaceholderText('Phone Number'), ' 9000000009 ');
    await userEvent.click(screen.getByRole('button', { name: 'Donate ₹2500.5 Now' }));

    await waitFor(() => expect(opened).toHaveLength(1));
    // The amount and the campaign id must go out as numbers, although one is typed into a field
    // and the other is picked from a list.
    expect(sent).toEqual([
      '{"name":"Asha Verma","email":"asha@example.org","phone":"9000000009","amount":2500.5,"donation_type":"one-time","payment_mode":"razorpay-app","campaign_id":4}',
    ]);
    // Key, amount, order id and prefill come from the service's order. The contact ends in 1 as in
    // that answer, not in 9 as typed into the form.
    expect(opened[0]).toEqual({
      key: 'rzp_test_key',
      amount: 250050,
      currency: 'INR',
      name: 'Tulvanta',
      description: 'Donation for Divine Cause (ONE-TIME)',
      image: `${API}/assets/images/icon.png`,
      order_id: 'order_abc',
      prefill: { name: 'Asha Verma', email: 'asha@example.org', contact: '9000000001' },
      theme: { color: '#F97316' },
      modal: { ondismiss: expect.any(Function) },
      redirect: true,
      callback_url: `${API}/pages/verifyDonationApp`,
    });
  });

  it('shows the processing look while the order is made, and a dismissed sheet ends it', async () => {
    const gate = holdAnswer();
    service({
      initiate: async () => {
        // Holds the order back until the test releases it, so the busy button can be observed
        // before any sheet opens.
        await gate.released;
        return HttpResponse.json(ORDER);
      },
    });
    await openOnline();
    loadCheckoutScript();
    await userEvent.click(screen.getByRole('button', { name: 'Donate ₹1100 Now' }));
    const busy = screen.getByRole('button', { name: /Processing Secure Payment\.\.\./ });
    expect(busy).toBeDisabled();
    gate.release();
    await waitFor(() => expect(opened).toHaveLength(1));
    // Opening the sheet does not end processing; the button stays disabled until the sheet reports
    // its dismissal.
    expect(screen.getByRole('button', { name: /Processing Secure Payment/ })).toBeDisabled();
    // Calls the handler directly, outside any user event, so the next line waits for the button to
    // come back.
    opened[0]!.modal.ondismiss();
    expect(await screen.findByRole('button', { name: 'Donate ₹1100 Now' })).toBeEnabled();
  });

  it('checks the form before sending, and a preset tap clears the message', async () => {
    // A blank email in the profile makes the email check the first to fail, since the amount and
    // the name are already filled in.
    const { sent } = service({ profile: { email_id: '' } });
    await openOnline();
    await userEvent.click(screen.getByRole('button', { name: 'Donate ₹1100 Now' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email address.');
    await userEvent.type(screen.getByPlaceholderText('Email Address'), 'asha@example.org');
    // The script was never answered as loaded here. The readiness check comes last, so its message
    // appears only now that every field passes.
    await userEvent.click(screen.getByRole('button', { name: 'Donate ₹1100 Now' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Payment gateway SDK is still loading. Please wait a moment and try again.',
    );
    await userEvent.click(screen.getByRole('button', { name: '₹501' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Both presses were stopped by the form check, so nothing may have reached the service.
    expect(sent).toEqual([]);
  });

  // Each row gives a label, the service's answer, the message expected and whether the failure is
  // logged. A refusal counts as an answer and is not logged under the payment context; a broken
  // connection is.
  it.each([
    [
      'a refusal with its words',
      () => HttpResponse.json({ error: 'An online donation can be at most ₹5,00,000.00.' }, { status: 400 }),
      'An online donation can be at most ₹5,00,000.00.',
      false,
    ],
    [
      'a refusal without words',
      () => HttpResponse.json({ success: false }),
      'Failed to initiate payment. Please try again.',
      false,
    ],
    [
      'a failed connection',
      () => HttpResponse.error(),
      'A connection error occurred. Please try again.',
      true,
    ],
  ])('after %s says so and ends processing', async (_label, initiate, text, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    service({ initiate });
    await openOnline();
    loadCheckoutScript();
    await userEvent.click(screen.getByRole('button', { name: 'Donate ₹1100 Now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Donate ₹1100 Now' })).toBeEnabled();
    expect(opened).toHaveLength(0);
    // Looks only for a call whose first argument is this context, so other console errors do not
    // affect the result.
    expect(log.mock.calls.some(([context]) => context === 'Initiate payment error:')).toBe(logged);
  });

  it('leaves the campaign choice out when no campaign is open', async () => {
    // Online giving is on by default here, but the campaign list is empty.
    service();
    await openOnline();
    expect(screen.queryByRole('combobox', { name: 'Select Cause / Campaign' })).not.toBeInTheDocument();
  });
});
