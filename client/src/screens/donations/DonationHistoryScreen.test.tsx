/*
 * Tests the donation history route from loading to receipt download, with the HTTP endpoints
 * simulated and file saving replaced by a mock. Most cases set the history answer through service,
 * render the page, and then follow the list into the details sheet or to another route. Gates hold
 * an answer back where a passing state, such as a loading label, has to be observed before the
 * data arrives. Later groups cover paging, the banner chosen by the query string, and the receipt.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFile } from '../../platform/saveFile';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * The two records differ where formatting has to cope: the amount is a number in one and a string
 * in the other, and the second has no payment or order ID. Tests refer to them by position, so
 * their order matters.
 */
const DONATIONS = [
  {
    id: 12,
    donation_type: 'one-time',
    payment_mode: 'razorpay-app',
    razorpay_payment_id: 'pay_QX7gH2kLm9Ab4C',
    razorpay_order_id: 'order_QX7fZ1pRt8Yd2E',
    amount: 1100,
    created_at: '2026-04-12 14:48:23',
    name: 'Asha Verma',
    email: 'asha@example.org',
    phone: '9000000001',
  },
  {
    id: 7,
    donation_type: 'general',
    payment_mode: 'bank-transfer',
    razorpay_payment_id: '',
    razorpay_order_id: '',
    amount: '501.5',
    created_at: '2026-03-02 09:05:00',
    name: 'Asha Verma',
    email: 'asha@example.org',
    phone: '9000000001',
  },
];

// Vitest hoists this call above the imports, so the screen and this test both receive the same
// mock function. Nothing is written to disk, and the saved blob and name can be read from its
// calls.
vi.mock('../../platform/saveFile', () => ({ saveFile: vi.fn() }));

/**
 * Takes the whole handler for the history endpoint, so a test can delay the answer or inspect the
 * request; the customer and address endpoints keep fixed answers.
 */
function service(answer: (info: { request: Request }) => Response | Promise<Response>) {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord() }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apicustomers/donationHistory`, answer),
  );
}

const open = () => renderApp('/donation-history', { token: 'tok' });

describe('donation history', () => {
  it('lists the donations in the order received, with their references, amounts and status', async () => {
    // Holding the answer keeps the page in its loading state until release is called, so the
    // loading text can be checked without a race.
    const gate = holdAnswer();
    service(async () => {
      await gate.released;
      return HttpResponse.json({ success: true, donations: DONATIONS });
    });
    open();
    expect(await screen.findByText('Loading history...')).toBeInTheDocument();
    gate.release();
    const cards = await screen.findAllByRole('button', { name: /Success/ });
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('ONE-TIME');
    expect(cards[0]).toHaveTextContent('#pay_QX7gH2kLm9Ab4C');
    // Cards show two decimals without grouping: 1100 becomes ₹1100.00 and the string "501.5"
    // becomes ₹501.50.
    expect(cards[0]).toHaveTextContent('₹1100.00');
    expect(cards[1]).toHaveTextContent('GENERAL');
    // With no payment ID, the card builds its reference from the donation's own id, here 7.
    expect(cards[1]).toHaveTextContent('#manual_7');
    expect(cards[1]).toHaveTextContent('₹501.50');
    expect(cards[1]).toHaveTextContent('● Success');
    expect(screen.getByText('Track all your divine contributions')).toBeInTheDocument();
  });

  // Each row gives a position in the list and the values worth checking there. The second shows
  // that empty IDs read N/A and that a bank transfer is labelled Web.
  it.each([
    [
      0,
      {
        Contributor: 'Asha Verma',
        'Payment ID': 'pay_QX7gH2kLm9Ab4C',
        'Order ID': 'order_QX7fZ1pRt8Yd2E',
        'Type / Mode': 'One-time / App',
        'Amount Contributed': '₹1100.00',
      },
    ],
    [
      1,
      {
        Email: 'asha@example.org',
        Phone: '9000000001',
        'Payment ID': 'N/A',
        'Order ID': 'N/A',
        'Type / Mode': 'General / Web',
        'Amount Contributed': '₹501.50',
      },
    ],
  ])('shows donation %i in full in a sheet that only its own buttons close', async (index, rows) => {
    service(() => HttpResponse.json({ success: true, donations: DONATIONS }));
    open();
    const user = userEvent.setup();
    const card = (await screen.findAllByRole('button', { name: /Success/ }))[index]!;
    await user.click(card);
    const sheet = screen.getByRole('dialog', { name: 'Donation Details' });
    const terms = within(sheet)
      .getAllByRole('term')
      .map((t) => t.textContent);
    // Comparing the complete list fixes both the set of labels and their order, whichever donation
    // is open.
    expect(terms).toEqual([
      'Contributor',
      'Email',
      'Phone',
      'Payment ID',
      'Order ID',
      'Type / Mode',
      'Date & Time',
      'Amount Contributed',
    ]);
    for (const [label, value] of Object.entries(rows)) {
      // Restricting the match to dt elements keeps other text in the sheet from being taken for
      // the label.
      const term = within(sheet).getByText(label, { selector: 'dt' });
      expect(term.nextElementSibling).toHaveTextContent(value);
    }

    // The dimmed backdrop does not close it.
    await user.click(sheet.previousElementSibling as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Donation Details' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Opens the same card again, because the sheet has two closing buttons and each needs an open
    // sheet to act on.
    await user.click(card);
    await user.click(screen.getByRole('button', { name: 'Close Details' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // An answer without a donations field is treated like an empty list, not as an error.
  it.each([
    ['an empty list', { success: true, donations: [] }],
    ['no list at all', { success: true }],
  ])('with %s invites a first donation', async (_label, body) => {
    service(() => HttpResponse.json(body));
    const { router } = open();
    expect(await screen.findByRole('heading', { name: 'No contributions yet' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your donation history is currently empty. Make a secure online contribution to support our noble causes.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Donate Now' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/donations'));
  });

  // The service's own reason takes precedence over the general message, both for a 200 answer with
  // success false and for an error status. Without a reason, the general text appears.
  it.each([
    [
      'success false with a reason',
      200,
      { success: false, error: 'History is resting.' },
      'History is resting.',
    ],
    ['success false alone', 200, { success: false, donations: [] }, 'Failed to load donation history.'],
    ['a refusal', 401, { error: 'Your session has ended.' }, 'Your session has ended.'],
    ['a refusal without a reason', 500, {}, 'Failed to load donation history.'],
  ])('shows %s in the error box only', async (_label, status, body, text) => {
    service(() => HttpResponse.json(body, { status }));
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A failed load must not look like an empty history, so the invitation to donate has to stay
    // away.
    expect(screen.queryByText('No contributions yet')).not.toBeInTheDocument();
    expect(screen.queryByText('Loading history...')).not.toBeInTheDocument();
  });

  it('reports a connection failure and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    service(() => HttpResponse.error());
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to connect to the server.');
    expect(log).toHaveBeenCalledWith('Fetch donations error:', expect.anything());
  });
});

describe('donation history in pages', () => {
  // Builds one page by copying the first donation under each given id, with a payment reference to
  // match, so id 29 appears as #pay_29.
  const page = (ids: number[], hasMore: boolean) =>
    HttpResponse.json({
      success: true,
      donations: ids.map((id) => ({ ...DONATIONS[0], id, razorpay_payment_id: `pay_${id}` })),
      has_more: hasMore,
    });

  it('brings the next page after the last donation shown with Show more', async () => {
    // Records the paging parameter of each request in order; null stands for a request that
    // carried none.
    const asked: (string | null)[] = [];
    const gate = holdAnswer();
    service(async ({ request }: { request: Request }) => {
      const before = new URL(request.url).searchParams.get('before');
      asked.push(before);
      // The first page is answered at once, while later ones wait for the gate, so the button's
      // disabled loading state can be seen.
      if (before === null) return page([30, 29], true);
      await gate.released;
      return page([28], false);
    });
    open();
    expect(await screen.findByText('#pay_29')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(screen.getByRole('button', { name: /Loading more donations/ })).toBeDisabled();
    gate.release();
    expect(await screen.findByText('#pay_28')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
    // The second request carries 29, the id of the last donation shown. The exact comparison also
    // proves that no further request was made.
    expect(asked).toEqual([null, '29']);
  });
});

describe('the banner the payment sheet leaves', () => {
  // The paid amount is in paise, so 110000 becomes ₹1,100.00, grouped unlike the amounts on the
  // cards. Success is announced as a status and failure as an alert.
  it.each([
    ['/donation-history?paid=110000', 'status', 'Thank you! ₹1,100.00 received.'],
    ['/donation-history?payment=failed', 'alert', 'The payment did not go through and no money was taken.'],
  ] as const)('at %s says so above the list', async (path, role, text) => {
    service(() => HttpResponse.json({ success: true, donations: DONATIONS }));
    renderApp(path, { token: 'tok' });
    // The wording may be part of a longer text inside nested elements, so this climbs to the
    // nearest element that has a role.
    const banner = (await screen.findByText(text, { exact: false })).closest('[role]');
    expect(banner).toHaveAttribute('role', role);
    expect(await screen.findAllByRole('button', { name: /Success/ })).toHaveLength(2);
  });
});

describe('the receipt of a donation', () => {
  // The mock is shared by the tests in this group; without clearing, the download in the first
  // would break the check in the second that nothing was saved.
  beforeEach(() => vi.mocked(saveFile).mockClear());

  it('downloads the PDF from the details sheet, showing that it is being prepared', async () => {
    const gate = holdAnswer();
    const asked: string[] = [];
    service(() =>
      HttpResponse.json({
        success: true,
        donations: [{ ...DONATIONS[0], receipt_number: 'TUL/2026-27/000007' }],
      }),
    );
    server.use(
      http.get(`${API}/apicustomers/donationReceipt`, async ({ request }) => {
        // Keeps the query string, so the test can later confirm a single receipt request for
        // donation 12.
        asked.push(new URL(request.url).search);
        await gate.released;
        // A few bytes are enough, because the test only compares them with the blob handed to
        // saveFile.
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
          headers: { 'content-type': 'application/pdf' },
        });
      }),
    );
    open();
    await userEvent.click((await screen.findAllByRole('button', { name: /Success/ }))[0]!);
    const sheet = screen.getByRole('dialog', { name: 'Donation Details' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Download receipt' }));
    expect(within(sheet).getByRole('button', { name: 'Preparing receipt...' })).toBeDisabled();
    gate.release();
    await waitFor(() => expect(saveFile).toHaveBeenCalledTimes(1));
    const [blob, name] = vi.mocked(saveFile).mock.calls[0]!;
    // The slashes in the receipt number become hyphens, so TUL/2026-27/000007 yields a single file
    // name rather than a path.
    expect(name).toBe('receipt-TUL-2026-27-000007.pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(asked).toEqual(['?id=12']);
    // The button returns to its first label once the file is saved, so the receipt can be
    // downloaded again.
    expect(within(sheet).getByRole('button', { name: 'Download receipt' })).toBeEnabled();
  });

  it("shows the service's words when the receipt is refused", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    service(() => HttpResponse.json({ success: true, donations: DONATIONS }));
    // Adds the receipt endpoint beside the handlers already registered by service; the paths
    // differ, so both sets keep answering.
    server.use(
      http.get(`${API}/apicustomers/donationReceipt`, () =>
        HttpResponse.json({ error: 'There is no such donation.' }, { status: 404 }),
      ),
    );
    open();
    await userEvent.click((await screen.findAllByRole('button', { name: /Success/ }))[1]!);
    const sheet = screen.getByRole('dialog', { name: 'Donation Details' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Download receipt' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('There is no such donation.');
    // A refusal must stop before saving, so that the error body never ends up as a receipt file.
    expect(saveFile).not.toHaveBeenCalled();
  });
});
