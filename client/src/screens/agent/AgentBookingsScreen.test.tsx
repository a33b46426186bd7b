/*
 * Drives the whole app at the agent's pickups route against a mocked service, and checks both what
 * the agent sees and what the service receives. Each test queues its list answers through
 * service(), opens the route with a session token and acts through user events. The recorders
 * service() returns show the update bodies, the list queries and the number of loads. Handlers
 * added later with server.use win over the ones service() installed, which is how single tests add
 * photos, failed visits or a Hindi-speaking customer.
 */
import type { Pickup } from '@tulvanta/contract';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLink } from '../../platform/openLink';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';
import { pickup as pickupFixture } from '../../../test/fixtures/bookings';

// Swaps the platform opener for a spy, so a tap on Map is recorded instead of leaving the app.
// Vitest hoists this call above the imports, so the screen and the test share the same spy.
vi.mock('../../platform/openLink', () => ({ openLink: vi.fn() }));

/**
 * By default the pickup is due the day after the fixed clock's date. The overrides are spread
 * last, so a test can replace any field, even one set here.
 */
const pickup = (id: number, status: string, over: Partial<Pickup> = {}) =>
  pickupFixture({
    id,
    name: `Devotee ${id}`,
    address: `House ${id}, Lajpat Nagar II, South Delhi, Delhi 110024`,
    full_address: '',
    pickup_date: '2026-12-24',
    booking_date: '2026-12-01',
    time_slot: '10:00 AM - 12:00 PM',
    status,
    ...over,
  });

interface Answers {
  /**
   * One function for each list load, in order; the last one also serves any further loads.
   */
  pickups?: (() => Response | Promise<Response>)[];
  update?: () => Response | Promise<Response>;
}
/**
 * Installs the handlers the route needs and records the traffic. The queue needs at least one list
 * answer, because with none the index below becomes -1 and there is nothing to call.
 */
function service({ pickups = [], update = () => HttpResponse.json({ success: true }) }: Answers) {
  const updates: unknown[] = [];
  const asked: string[] = [];
  let loads = 0;
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord({ name: 'Mohan Das', customer_type: 2 }) }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([])),
    http.get(`${API}/apidisposals/my_pickups`, ({ request }) => {
      // The query string is kept so that a test can check the paging parameters.
      asked.push(new URL(request.url).search);
      // With two answers, loads 0, 1 and 2 use answers 0, 1 and 1.
      return pickups[Math.min(loads++, pickups.length - 1)]!();
    }),
    http.post(`${API}/apidisposals/update_status`, async ({ request }) => {
      // The body is recorded before the answer is made, so refused, failed and held updates are
      // recorded too.
      updates.push(await request.json());
      return update();
    }),
  );
  // The arrays are shared and fill up as requests arrive, but loads must be a function: a plain
  // number would be copied here as 0.
  return { updates, asked, loads: () => loads };
}
/**
 * Gives back a function so that each load gets a fresh Response, whose body can be read only once.
 * Without counts in `more`, the screen counts the rows it holds.
 */
const list =
  (data: object[], more: object = {}) =>
  () =>
    HttpResponse.json({ success: true, data, ...more });

/**
 * While the list is loading and no rows are held, the screen shows its loading view without this
 * heading, so finding it normally means the first load has ended.
 */
const open = async () => {
  renderApp('/agent-bookings', { token: 'tok' });
  await screen.findByRole('heading', { name: 'My Pickups' });
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Climbs from the ID line to its article, so checks stay within one pickup. The text must match in
 * full, so 2 does not find 21. It throws when the pickup is not shown; absence has to be checked
 * with queryByText.
 */
const card = (id: number) => screen.getByText(`ID: #${id}`).closest('article') as HTMLElement;
const codeField = () => screen.getByPlaceholderText('0000');
/**
 * Waits for the notice, since it comes only after the request and any reload are over. The text
 * may be just a part of the message.
 */
async function dismiss(u: ReturnType<typeof userEvent.setup>, text: string) {
  expect(await screen.findByRole('alertdialog')).toHaveTextContent(text);
  await u.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
}
/**
 * Like dismiss, but for a question, where Cancel is a possible answer as well.
 */
const answerDialog = async (u: ReturnType<typeof userEvent.setup>, text: string, choice: 'OK' | 'Cancel') => {
  expect(await screen.findByRole('alertdialog')).toHaveTextContent(text);
  await u.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: choice }));
};

// Only Date is faked. Faking the timers too would stall the polling in findBy and the delays of
// user-event.
beforeEach(() => {
  // Wednesday 23 December 2026 on the agent's phone.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December. The local-time constructor keeps the day the same
  // in any time zone.
  vi.setSystemTime(new Date(2026, 11, 23, 9, 0));
  vi.mocked(openLink).mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the agent’s pickups', () => {
  // No counts are sent here, so the total is the number of rows, 5, while the tabs use their group
  // sizes: 1, 2 and 5 are assigned, 4 is completed. Pickup 3 is in neither tab yet is still part
  // of the total.
  it('counts every pickup, lists them by tab with their badges, days in words and actions', async () => {
    service({
      pickups: [
        list([
          pickup(1, 'Seva Agent Assigned', {
            destination_center: 'Seva Kendra, South Delhi 110024',
            comments: 'Two bags, ring twice',
          }),
          pickup(2, 'In Progress', { address: '', full_address: 'Fallback Lane', pickup_date: '2026-12-23' }),
          pickup(3, 'Pending'),
          pickup(4, 'Cancelled', { pickup_date: '2026-12-01' }),
          pickup(5, 'Seva Agent Assigned', { pickup_date: '2026-12-27' }),
        ]),
      ],
    });
    const u = userEvent.setup();
    await open();
    expect(screen.getByText('5 total bookings')).toBeInTheDocument();
    expect(button('Assigned (3)')).toHaveAttribute('aria-pressed', 'true');

    // The badge is not the raw status: "Seva Agent Assigned" reads PENDING, while pickup 3, whose
    // status is "Pending", is not listed at all.
    expect(within(card(1)).getByText('PENDING')).toBeInTheDocument();
    expect(within(card(1)).getByText('Seva Kendra, South Delhi 110024')).toBeInTheDocument();
    expect(within(card(1)).getByText('Two bags, ring twice')).toBeInTheDocument();
    // The clock stands at 23 December and the pickup is on the 24th, so the card shows the day
    // word as well as the date.
    expect(within(card(1)).getByText('Tomorrow')).toBeInTheDocument();
    expect(within(card(1)).getByText('Thu, 24 Dec')).toBeInTheDocument();
    expect(within(card(1)).getByRole('button', { name: 'Pickup Package' })).toBeInTheDocument();
    expect(within(card(1)).getByRole('button', { name: 'Could not collect' })).toBeInTheDocument();
    // The number comes from the shared fixture, as pickup() sets none.
    expect(within(card(1)).getByRole('link', { name: 'Call Devotee 1' })).toHaveAttribute(
      'href',
      'tel:9000000001',
    );

    expect(within(card(2)).getByText('IN PROGRESS')).toBeInTheDocument();
    // The address is blank here, so the card falls back to full_address.
    expect(within(card(2)).getByText('Fallback Lane')).toBeInTheDocument();
    expect(within(card(2)).getByText('Today')).toBeInTheDocument();
    // This pickup is given neither a destination nor comments, and the labels must go along with
    // the values.
    expect(within(card(2)).queryByText('Destination')).not.toBeInTheDocument();
    expect(within(card(2)).queryByText('Comments')).not.toBeInTheDocument();
    expect(within(card(2)).getByRole('button', { name: 'Mark Delivered' })).toBeInTheDocument();
    // Once the package is picked up, a failed visit can no longer be reported; delivery is the
    // step left.
    expect(within(card(2)).queryByRole('button', { name: 'Could not collect' })).not.toBeInTheDocument();
    // Four days ahead of the clock there is no day word, only the date.
    expect(within(card(5)).getByText('Sun, 27 Dec')).toBeInTheDocument();
    expect(within(card(5)).queryByText(/^(Today|Tomorrow)$/)).not.toBeInTheDocument();
    expect(screen.queryByText('ID: #3')).not.toBeInTheDocument();

    await u.click(button('Completed (1)'));
    expect(within(card(4)).getByText('CANCELLED')).toBeInTheDocument();
    // A finished pickup offers no buttons whatsoever, not even Map.
    expect(within(card(4)).queryAllByRole('button')).toHaveLength(0);
  });

  // The last column is the address expected to be opened. A link is used only when it is a web
  // address; otherwise the pickup's address becomes the query, with spaces as %20 and commas as
  // %2C.
  it.each([
    [
      'the devotee’s GPS link',
      'https://maps.google.com/?q=28.56,77.24',
      'https://maps.google.com/?q=28.56,77.24',
    ],
    [
      'a search when the link is not a web address',
      'javascript:alert(1)',
      'https://www.google.com/maps/search/?api=1&query=House%201%2C%20Lajpat%20Nagar%20II%2C%20South%20Delhi%2C%20Delhi%20110024',
    ],
    [
      'a search when there is no link',
      '',
      'https://www.google.com/maps/search/?api=1&query=House%201%2C%20Lajpat%20Nagar%20II%2C%20South%20Delhi%2C%20Delhi%20110024',
    ],
  ])('opens %s on Map', async (_label, locationUrl, opened) => {
    service({ pickups: [list([pickup(1, 'Seva Agent Assigned', { location_url: locationUrl })])] });
    const u = userEvent.setup();
    await open();
    await u.click(within(card(1)).getByRole('button', { name: 'Map' }));
    expect(openLink).toHaveBeenCalledWith(opened);
  });

  it('shows the photos as thumbnails read with the session, and one full size on a tap', async () => {
    // The made-up address carries the blob's size, so the src of an image tells which of the two
    // files it shows.
    const made = vi.fn((blob: Blob) => `blob:${blob.size}`);
    // Object.assign returns the same URL constructor with two methods put on it, so `new URL` goes
    // on working in the handlers below.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() }));
    const reads: [string, string | null][] = [];
    service({
      pickups: [
        list([
          pickup(1, 'Seva Agent Assigned', {
            photos: [
              {
                n: 1,
                url: 'apidisposals/pickups/1/photos/1',
                thumb_url: 'apidisposals/pickups/1/photos/1?size=thumb',
              },
            ],
          }),
        ]),
      ],
    });
    // The handler's path has no query and matches with or without one, so it serves both sizes.
    server.use(
      http.get(`${API}/apidisposals/pickups/1/photos/1`, ({ request }) => {
        const url = new URL(request.url);
        reads.push([url.search, request.headers.get('authorization')]);
        // A request with a query, the thumbnail, gets 3 bytes and the full photo gets 9, which
        // become blob:3 and blob:9.
        return new HttpResponse(new Uint8Array(url.search ? 3 : 9), {
          headers: { 'content-type': 'image/png' },
        });
      }),
    );
    const u = userEvent.setup();
    await open();
    const thumb = await within(card(1)).findByRole('img', { name: "Photo 1 of Devotee 1's pickup" });
    expect(thumb).toHaveAttribute('src', 'blob:3');
    await u.click(within(card(1)).getByRole('button', { name: "Open photo 1 of Devotee 1's pickup" }));
    const full = await screen.findByRole('img', { name: "Photo 1 of Devotee 1's pickup, full size" });
    expect(full).toHaveAttribute('src', 'blob:9');
    // The exact list proves that the full photo is read once, and only after the tap. Both reads
    // carry the session token, which a plain image address would not send.
    expect(reads).toEqual([
      ['?size=thumb', 'Bearer tok'],
      ['', 'Bearer tok'],
    ]);
    await u.click(
      within(screen.getByRole('dialog', { name: "Photo 1 of Devotee 1's pickup" })).getByRole('button', {
        name: 'Close',
      }),
    );
    // Searches by "full size" because the thumbnail, whose name starts the same way, stays on the
    // card.
    expect(screen.queryByRole('img', { name: /full size/ })).not.toBeInTheDocument();
    vi.unstubAllGlobals();
  });

  // An empty list that loaded well still shows the tabs with a count of 0, unlike a failed first
  // load. For the Assigned row the click lands on the tab that is already open.
  it.each([
    ['Assigned', "You don't have any pending pickups assigned at the moment."],
    ['Completed', 'Your completed and cancelled pickups will appear here.'],
  ])('says so when the %s tab is empty', async (tab, line) => {
    service({ pickups: [list([])] });
    const u = userEvent.setup();
    await open();
    await u.click(button(`${tab} (0)`));
    expect(screen.getByRole('heading', { name: 'No pickups found' })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('on a failed first load shows the error and Try Again alone, never an empty list or a count', async () => {
    // The failed load is logged on the console; this keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // HttpResponse.error() makes the request itself fail, as a lost connection does. The second
    // answer is for Try Again.
    service({ pickups: [() => HttpResponse.error(), list([pickup(1, 'In Progress')])] });
    const u = userEvent.setup();
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load pickups. Please check your connection.',
    );
    // No rows have ever arrived, so a count, a tab or an empty note would claim something the
    // screen does not know.
    expect(screen.queryByText(/total bookings/)).not.toBeInTheDocument();
    expect(screen.queryByText('No pickups found')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Assigned/ })).not.toBeInTheDocument();
    await u.click(button('Try Again'));
    expect(await screen.findByText('ID: #1')).toBeInTheDocument();
    expect(screen.getByText('1 total bookings')).toBeInTheDocument();
  });

  // The three answers serve the first load, the reload after the delivery, and Try Again.
  it('keeps the list when a reload fails, and loads again on Try Again', async () => {
    const failed = () => HttpResponse.json({}, { status: 500 });
    const calls = service({
      pickups: [list([pickup(1, 'In Progress')]), failed, list([pickup(1, 'Completed')])],
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const u = userEvent.setup();
    await open();
    await u.click(button('Mark Delivered'));
    await answerDialog(u, 'Mark pickup #1 as delivered to the collection centre?', 'OK');
    await dismiss(u, 'Pickup successfully completed!');
    // The update went through and only the reload failed, so the success notice and the load error
    // both appear.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to load pickups. Please check your connection.',
    );
    expect(log).toHaveBeenCalled();
    // The card still shows the old status because rows change only through a load, never directly
    // after an update.
    expect(within(card(1)).getByText('IN PROGRESS')).toBeInTheDocument();
    await u.click(button('Try Again'));
    expect(await screen.findByRole('button', { name: 'Completed (1)' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // First load, reload after the update, and Try Again.
    expect(calls.loads()).toBe(3);
  });

  // The service's counts cover rows not loaded yet: with 20 rows on screen the tabs read 21 and 4,
  // and the total is 21 + 4 = 25.
  it('loads twenty at a time, counting each tab over every page', async () => {
    const gate = holdAnswer();
    const first = Array.from({ length: 20 }, (_, i) => pickup(i + 1, 'Seva Agent Assigned'));
    const calls = service({
      pickups: [
        list(first, { has_more: true, counts: { assigned: 21, completed: 4 } }),
        async () => {
          // Holds the second page back until the test has seen the button in its loading state.
          await gate.released;
          return HttpResponse.json({
            success: true,
            data: [pickup(21, 'Seva Agent Assigned')],
            has_more: false,
            counts: { assigned: 21, completed: 4 },
          });
        },
      ],
    });
    const u = userEvent.setup();
    await open();
    expect(await screen.findByText('25 total bookings')).toBeInTheDocument();
    expect(button('Assigned (21)')).toBeInTheDocument();
    expect(button('Completed (4)')).toBeInTheDocument();
    await u.click(button('Show more'));
    expect(button('Loading more pickups...')).toBeDisabled();
    gate.release();
    expect(await screen.findByText('ID: #21')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show more' })).not.toBeInTheDocument();
    // The second request adds before=20, which matches the id of the last row on the first page.
    expect(calls.asked).toEqual(['?limit=20', '?limit=20&before=20']);
  });
});

describe('the handover', () => {
  // The first update is refused with 400 and the second succeeds. The list is loaded again only
  // after the success, so its second answer is not used before that.
  it('keeps only four digits, lets the service judge the code, and keeps the sheet on a wrong one', async () => {
    let answers = 0;
    const calls = service({
      pickups: [list([pickup(1, 'Seva Agent Assigned')]), list([pickup(1, 'In Progress')])],
      update: () =>
        answers++ === 0
          ? HttpResponse.json({ error: 'Invalid OTP. Please try again.' }, { status: 400 })
          : HttpResponse.json({ success: true }),
    });
    const u = userEvent.setup();
    await open();
    await u.click(button('Pickup Package'));
    expect(screen.getByRole('dialog', { name: 'Verify Pickup' })).toBeInTheDocument();
    expect(codeField()).toHaveFocus();
    // The letter is dropped and three digits remain, one too few to confirm.
    await u.type(codeField(), '12a3');
    expect(codeField()).toHaveValue('123');
    expect(button('Confirm Pickup')).toBeDisabled();
    // Typing 45 after 123 keeps the 4 and drops the 5, as the field is then full.
    await u.type(codeField(), '45');
    expect(codeField()).toHaveValue('1234');

    await u.click(button('Confirm Pickup'));
    await dismiss(u, 'Invalid OTP. Please try again.');
    // A 400 leaves both the sheet and the typed code in place, and does not reload the list.
    expect(codeField()).toHaveValue('1234');
    expect(calls.loads()).toBe(1);

    await u.clear(codeField());
    await u.type(codeField(), '4821');
    await u.click(button('Confirm Pickup'));
    await dismiss(u, 'Package successfully picked up! Status updated to In Progress.');
    // Both codes reached the service, so the screen does not judge a complete code by itself.
    expect(calls.updates).toEqual([
      { id: 1, status: 'In Progress', handover_code: '1234' },
      { id: 1, status: 'In Progress', handover_code: '4821' },
    ]);
    expect(within(card(1)).getByText('IN PROGRESS')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Verify Pickup' })).not.toBeInTheDocument();
  });

  it('asks before marking a pickup delivered, all main buttons waiting while it goes', async () => {
    // Keeps the update unanswered, so that the waiting state lasts long enough to be checked.
    const gate = holdAnswer();
    const calls = service({
      pickups: [
        list([pickup(1, 'In Progress'), pickup(2, 'Seva Agent Assigned')]),
        list([pickup(1, 'Completed')]),
      ],
      update: async () => {
        await gate.released;
        return HttpResponse.json({ success: true });
      },
    });
    const u = userEvent.setup();
    await open();
    await u.click(button('Mark Delivered'));
    await answerDialog(u, 'Mark pickup #1 as delivered to the collection centre?', 'Cancel');
    // Cancel must stop before any request is sent.
    expect(calls.updates).toEqual([]);

    await u.click(button('Mark Delivered'));
    await answerDialog(u, 'Mark pickup #1 as delivered', 'OK');
    // Two buttons wait although one pickup is being delivered: the processing flag belongs to the
    // screen, not to a card.
    const waiting = await screen.findAllByRole('button', { name: 'Processing...' });
    expect(waiting).toHaveLength(2);
    waiting.forEach((b) => expect(b).toBeDisabled());
    gate.release();
    await dismiss(u, 'Pickup successfully completed!');
    // The single entry shows that the cancelled attempt left nothing behind. The code field is
    // sent here too, though no code is asked for on delivery.
    expect(calls.updates).toEqual([{ id: 1, status: 'Completed', handover_code: '' }]);
    expect(button('Completed (1)')).toBeInTheDocument();
  });

  // The last column is the expected number of list loads: 2 when the service refused, since the
  // list may be out of date, and 1 when no answer came.
  it.each([
    [
      'a refusal with its text',
      () =>
        HttpResponse.json({ error: 'This pickup is "Cancelled" and cannot be changed.' }, { status: 409 }),
      'This pickup is "Cancelled" and cannot be changed.',
      2,
    ],
    ['a refusal without text', () => HttpResponse.json({}, { status: 409 }), 'Failed to update status', 2],
    ['no connection', () => HttpResponse.error(), 'Network error. Please check your connection.', 1],
  ])(
    'after %s during Mark Delivered shows it, reloading only when the service refused',
    async (_l, update, text, loads) => {
      // The one list answer serves the reload too, so the pickup stays in progress and its button
      // comes back.
      const calls = service({ pickups: [list([pickup(1, 'In Progress')])], update });
      const u = userEvent.setup();
      await open();
      await u.click(button('Mark Delivered'));
      await answerDialog(u, 'Mark pickup #1', 'OK');
      await dismiss(u, text);
      expect(calls.loads()).toBe(loads);
      // The button is enabled again only after the notice has been closed, a moment after the
      // click on OK, hence the wait.
      await waitFor(() => expect(button('Mark Delivered')).toBeEnabled());
    },
  );

  // The refusal is a 409, not the 400 of a wrong code, so the sheet closes and the list is read
  // again, now showing what the other device did.
  it('closes the sheet and reloads when another device moved the pickup first', async () => {
    const calls = service({
      pickups: [list([pickup(1, 'Seva Agent Assigned')]), list([pickup(1, 'In Progress')])],
      update: () =>
        HttpResponse.json(
          { error: 'This pickup is "In Progress" and cannot be changed to "In Progress".' },
          { status: 409 },
        ),
    });
    const u = userEvent.setup();
    await open();
    await u.click(button('Pickup Package'));
    await u.type(codeField(), '4821');
    await u.click(button('Confirm Pickup'));
    await dismiss(u, 'This pickup is "In Progress"');
    expect(screen.queryByRole('dialog', { name: 'Verify Pickup' })).not.toBeInTheDocument();
    expect(calls.loads()).toBe(2);
    expect(within(card(1)).getByText('IN PROGRESS')).toBeInTheDocument();
  });
});

describe('a visit where nothing could be collected', () => {
  it('reports the reason, a note for "Other" and a photo, then reloads the list', async () => {
    const sent: FormData[] = [];
    // The second answer is empty: after the report the pickup is no longer the agent's.
    const calls = service({ pickups: [list([pickup(1, 'Seva Agent Assigned')]), list([])] });
    const gate = holdAnswer();
    server.use(
      http.post(`${API}/apidisposals/attempt_failed`, async ({ request }) => {
        // The form is recorded before the gate, so it is held even while the answer is pending.
        sent.push(await request.formData());
        await gate.released;
        return HttpResponse.json({ success: true });
      }),
    );
    const u = userEvent.setup();
    await open();
    await u.click(within(card(1)).getByRole('button', { name: 'Could not collect' }));
    const sheet = screen.getByRole('dialog', { name: 'Could not collect' });
    const report = within(sheet).getByRole('button', { name: 'Report visit' });
    expect(report).toBeDisabled();
    await u.click(within(sheet).getByRole('radio', { name: 'Other' }));
    // "Other" alone is not enough; the button waits for the note as well.
    expect(report).toBeDisabled();
    await u.type(within(sheet).getByRole('textbox'), 'Gate locked');
    await u.upload(
      within(sheet).getByLabelText('Photo (Optional)'),
      new File(['x'], 'gate.png', { type: 'image/png' }),
    );
    await u.click(report);
    // The label stays the same while the report is on its way, but the button is disabled against
    // a second tap.
    expect(within(sheet).getByRole('button', { name: 'Report visit' })).toBeDisabled();
    gate.release();
    await dismiss(u, 'The pickup is back with Tulvanta');
    expect(sent).toHaveLength(1);
    // The file is replaced by a fixed word so the entries can be compared as plain values; their
    // order is checked too.
    expect([...sent[0]!.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'a file'])).toEqual([
      ['id', '1'],
      ['reason', 'Other'],
      ['note', 'Gate locked'],
      ['photo', 'a file'],
    ]);
    expect(calls.loads()).toBe(2);
    expect(screen.queryByText('ID: #1')).not.toBeInTheDocument();
  });
});

describe('My Pickups in Hindi', () => {
  it('shows the heading, count, badge, day, slot and the code dialog in Hindi', async () => {
    service({ pickups: [list([pickup(7, 'Seva Agent Assigned', { pickup_date: '2027-01-15' })])] });
    // This handler is added after the one in service() and so answers first, giving a customer
    // whose language is Hindi.
    server.use(
      http.get(`${API}/apicustomers/details`, () =>
        HttpResponse.json({
          customer: customerRecord({ name: 'Mohan Das', customer_type: 2, language: 'hi' }),
        }),
      ),
    );
    const user = userEvent.setup();
    // open() cannot be used here, because it waits for the English heading.
    renderApp('/agent-bookings', { token: 'tok' });
    expect(await screen.findByRole('heading', { name: 'मेरे पिकअप' })).toBeInTheDocument();
    expect(screen.getByText('कुल 1 बुकिंग')).toBeInTheDocument();
    const card = screen.getByRole('article');
    expect(within(card).getByText('क्रमांक: #7')).toBeInTheDocument();
    expect(within(card).getByText('प्रतीक्षा में')).toBeInTheDocument();
    expect(within(card).getByText('शुक्र, 15 जन॰')).toBeInTheDocument();
    expect(within(card).getByText('सुबह 10 से दोपहर 12 बजे')).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'सामग्री लें' }));
    const dialog = screen.getByRole('dialog', { name: 'पिकअप की पुष्टि करें' });
    expect(within(dialog).getByRole('textbox', { name: '4 अंकों का OTP' })).toBeInTheDocument();
    // The English heading must be gone, not merely joined by the Hindi one.
    expect(screen.queryByText('My Pickups')).not.toBeInTheDocument();
  });
});
