/*
 * Drives the donations page through the rendered console while MSW answers its requests.
 * ledgerService installs the usual handlers and returns the arrays they push to, so a test can
 * check both what the page shows and what it sent. A test that needs another answer calls
 * server.use after ledgerService, since MSW tries the handlers added last first. Saving a file is
 * replaced by a mock, which lets the export be inspected.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFile } from '../../../platform/saveFile';
import { API, server } from '../../../../test/server';
import { COORDINATOR, deferred, preloadConsole, renderConsole } from '../../../../test/renderConsole';

// Vitest hoists this call above the imports, so the page and the saveFile imported here both get
// the same mock.
vi.mock('../../../platform/saveFile', () => ({ saveFile: vi.fn() }));

beforeAll(preloadConsole);
// The mock is shared by all the tests, and the export test counts its calls and reads the first
// one, so earlier calls must be wiped.
beforeEach(() => vi.mocked(saveFile).mockClear());

/**
 * A complete ledger row; the overrides are spread last and so win over the defaults. Amounts are
 * decimal strings, and the page prints them as they come.
 */
const gift = (overrides: Record<string, unknown> = {}) => ({
  id: 41,
  donor: { id: 4, name: 'Gopal Singh' },
  name: 'Gopal Singh',
  email: '',
  phone: '9000000004',
  amount: '2100.50',
  mode: 'Bank transfer',
  reference: 'UTR-8841',
  receipt_number: 'TUL/2026-27/000009',
  received_on: '2026-12-20',
  campaign: null,
  note: '',
  recorded_by: { id: 2, name: 'Arjun Mehta' },
  ...overrides,
});

/**
 * One open and one closed campaign, so that a test can tell whether the gift sheet leaves out the
 * closed one.
 */
const CAMPAIGNS = {
  data: [
    { id: 1, name: 'Annadanam Seva', active: true, position: 0, created_at: '2026-12-01 10:00:00' },
    { id: 2, name: 'Old Appeal', active: false, position: 1, created_at: '2026-01-01 10:00:00' },
  ],
  total: 2,
};

/**
 * The caller decides the answer to the ledger request from its query. The returned arrays are
 * live: they go on filling as the page sends requests, so assertions read them after the action.
 */
function ledgerService(answer: (q: URLSearchParams) => Response | Promise<Response>) {
  const lists: Record<string, string>[] = [];
  const recorded: unknown[] = [];
  server.use(
    http.get(`${API}/apiadmin/campaigns`, () => HttpResponse.json(CAMPAIGNS)),
    http.get(`${API}/apiadmin/donations`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // Flattens the query to a plain object, in which every value is a string; page 1 is recorded
      // as '1'.
      lists.push(Object.fromEntries(q));
      return answer(q);
    }),
    http.post(`${API}/apiadmin/donations`, async ({ request }) => {
      const body = await request.json();
      recorded.push(body);
      // Only the reference UTR-DUP is refused. Any other body gets the same fixed gift back, so
      // what was sent has to be checked in recorded and not in the message shown.
      return (body as { reference: string }).reference === 'UTR-DUP'
        ? HttpResponse.json(
            { error: 'A gift with this reference was recorded already in this mode.' },
            { status: 409 },
          )
        : HttpResponse.json({
            donation: gift({ id: 42, amount: '1100.00', receipt_number: 'TUL/2026-27/000010' }),
          });
    }),
  );
  return { lists, recorded };
}

/**
 * The December sum matches the two rows, 2100.50 + 501.00 = 2601.50, while November has no row in
 * data. The page can therefore show November only by taking the sums from the service, not by
 * adding up the rows.
 */
const LEDGER = {
  data: [
    gift(),
    gift({
      id: 40,
      mode: 'razorpay-app',
      reference: 'pay_Q1',
      amount: '501.00',
      campaign: { id: 1, name: 'Annadanam Seva' },
    }),
  ],
  total: 2,
  months: [
    { month: '2026-12', count: 2, amount: '2601.50' },
    { month: '2026-11', count: 1, amount: '0.30' },
  ],
};

describe('the donations ledger at the desk', () => {
  it('lists the gifts with their receipts and the sums per month, and filters by mode', async () => {
    const { lists } = ledgerService(() => HttpResponse.json(LEDGER));
    const user = userEvent.setup();
    renderConsole('/donations', { staff: COORDINATOR });
    // Queries are limited to the row that holds the reference, because texts such as the donor's
    // name occur in both rows.
    const first = within((await screen.findByText('UTR-8841')).closest('tr')!);
    expect(first.getByText('₹2100.50')).toBeInTheDocument();
    expect(first.getByText('TUL/2026-27/000009')).toBeInTheDocument();
    expect(first.getByText('General Donation')).toBeInTheDocument();
    const online = within(screen.getByText('pay_Q1').closest('tr')!);
    expect(online.getByText('Online (app)')).toBeInTheDocument();
    expect(online.getByText('Annadanam Seva')).toBeInTheDocument();
    const totals = within(screen.getByRole('region', { name: 'Totals per month' }));
    expect(totals.getByText('Dec 2026').parentElement).toHaveTextContent('₹2601.50');
    expect(totals.getByText('Nov 2026').parentElement).toHaveTextContent('1 gift');

    await user.selectOptions(screen.getByRole('combobox', { name: 'Mode' }), 'Cash');
    // The last request is the one made after the filter changed. toMatchObject lets further
    // parameters pass, and the wait is needed because the request follows the selection
    // asynchronously.
    await waitFor(() => expect(lists.at(-1)).toMatchObject({ mode: 'Cash', page: '1', per_page: '20' }));
  });

  it('records a gift received outside the app and lists it, holding the button while it is sent', async () => {
    // Holds back the service's answer until release is called, so the sending state lasts long
    // enough to be checked.
    const held = deferred();
    const { recorded } = ledgerService(async () => {
      return HttpResponse.json(LEDGER);
    });
    // Takes precedence over the POST handler of ledgerService but pushes to the same recorded
    // array.
    server.use(
      http.post(`${API}/apiadmin/donations`, async ({ request }) => {
        recorded.push(await request.json());
        await held.held;
        return HttpResponse.json({
          donation: gift({ id: 42, amount: '1100.00', receipt_number: 'TUL/2026-27/000010' }),
        });
      }),
    );
    const user = userEvent.setup();
    renderConsole('/donations', { staff: COORDINATOR });
    await screen.findByText('UTR-8841');
    await user.click(screen.getByRole('button', { name: 'Record a Gift' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Record a gift' }));
    // The two options are General Donation and the open campaign; the closed Old Appeal is not
    // offered.
    expect(sheet.getByRole('combobox', { name: 'Campaign' }).querySelectorAll('option')).toHaveLength(2);
    await user.type(sheet.getByRole('textbox', { name: "Devotee's phone" }), '9000000004');
    await user.type(sheet.getByRole('textbox', { name: 'Amount (₹)' }), '1100');
    await user.selectOptions(sheet.getByRole('combobox', { name: 'Mode' }), 'Cheque');
    await user.type(sheet.getByRole('textbox', { name: 'Reference' }), 'CHQ-221');
    await user.selectOptions(sheet.getByRole('combobox', { name: 'Campaign' }), 'Annadanam Seva');
    await user.click(sheet.getByRole('button', { name: 'Record Gift' }));
    // The handler is still waiting on held, so the button must show its busy label here; once
    // released, the sheet closes and this query would find nothing.
    expect(sheet.getByRole('button', { name: 'Recording...' })).toBeDisabled();
    held.release();
    expect(
      await screen.findByText('₹1100.00 from Gopal Singh is recorded as receipt TUL/2026-27/000010.'),
    ).toBeInTheDocument();
    // Exact equality also proves that one request was sent. The campaign goes out as the number 1
    // although the select holds '1', and the day is matched by its form because it is the day of
    // the test run.
    expect(recorded).toEqual([
      {
        phone: '9000000004',
        amount: '1100',
        mode: 'Cheque',
        reference: 'CHQ-221',
        received_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        campaign_id: 1,
        note: '',
      },
    ]);
  });

  // The last value of each case is the number of requests expected. 10.005 fails the sheet's own
  // check and sends nothing, while UTR-DUP passes that check, is sent once and comes back refused.
  it.each([
    [
      'an amount of three decimals',
      '10.005',
      'UTR-1',
      'Please enter the amount in rupees, with at most two decimals',
      0,
    ],
    [
      'a reference recorded already',
      '10',
      'UTR-DUP',
      'A gift with this reference was recorded already in this mode.',
      1,
    ],
  ])('refuses %s and keeps the sheet open', async (_label, amount, reference, text, sent) => {
    const { recorded } = ledgerService(() => HttpResponse.json(LEDGER));
    const user = userEvent.setup();
    renderConsole('/donations', { staff: COORDINATOR });
    await screen.findByText('UTR-8841');
    await user.click(screen.getByRole('button', { name: 'Record a Gift' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Record a gift' }));
    await user.type(sheet.getByRole('textbox', { name: "Devotee's phone" }), '9000000004');
    await user.type(sheet.getByRole('textbox', { name: 'Amount (₹)' }), amount);
    await user.type(sheet.getByRole('textbox', { name: 'Reference' }), reference);
    await user.click(sheet.getByRole('button', { name: 'Record Gift' }));
    // The alert is looked for inside the sheet, so finding it shows that the sheet stayed open.
    expect(await sheet.findByRole('alert')).toHaveTextContent(text);
    expect(recorded).toHaveLength(sent);
  });

  it('exports the filtered ledger as a CSV file', async () => {
    ledgerService(() => HttpResponse.json(LEDGER));
    const asked: string[] = [];
    // ledgerService does not answer the CSV address, so this handler is added for it and keeps the
    // raw query string.
    server.use(
      http.get(`${API}/apiadmin/donations.csv`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return new HttpResponse('"Receipt number"\r\n', {
          headers: { 'content-type': 'text/csv; charset=utf-8' },
        });
      }),
    );
    const user = userEvent.setup();
    // The filters are set through the page's address, so the export can be tested without
    // operating the filter bar.
    renderConsole('/donations?mode=Cash&q=gopal', { staff: COORDINATOR });
    await screen.findByText('UTR-8841');
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(saveFile).toHaveBeenCalledTimes(1));
    const [file, name] = vi.mocked(saveFile).mock.calls[0]!;
    expect(await file.text()).toBe('"Receipt number"\r\n');
    expect(name).toMatch(/^donations-\d{4}-\d{2}-\d{2}\.csv$/);
    // The export carries the set filters alone: the empty ones are left out, and so is the page,
    // since the file is not cut into pages.
    expect(asked).toEqual(['?mode=Cash&q=gopal']);
  });
});
