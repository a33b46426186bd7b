/*
 * Drives the disposal booking through the rendered app, from the first step to the confirmation,
 * with HTTP answers faked by msw and the position lookup mocked. Each test installs its answers
 * with `service`, opens the route and then acts as a person would; tests of the last step get
 * there through `toStep3`. Handlers added later with `server.use` take precedence, which is how a
 * test overrides a single answer. The dates hang on the fixed schedule below, so its days, the
 * days typed in and the expected limits have to change together.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPosition } from '../../platform/position';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { customerRecord, renderApp } from '../../../test/renderApp';

// Vitest hoists this above the imports, so the app gets the mock as well.
vi.mock('../../platform/position', () => ({
  currentPosition: vi.fn(),
  // Still a real check of the navigator, so a test can take the position service away by deleting
  // that property.
  positionAvailable: () => 'geolocation' in navigator,
}));

/**
 * The primary address, with a flat number and a state; the other one has neither, so both the long
 * and the short form of the address text get shown.
 */
const HOME = {
  id: 1,
  flat_no: 'B-12',
  full_address: 'Lajpat Nagar II',
  landmark: '',
  city: 'South Delhi',
  state: 'Delhi',
  pin_code: '110024',
  is_primary: 1,
};
const OTHER = {
  id: 2,
  flat_no: '',
  full_address: 'Model Town Phase 1',
  landmark: '',
  city: 'North West Delhi',
  state: '',
  pin_code: '110009',
  is_primary: 0,
};

/** The service's schedule: today is 24 December 2031, its first slot already over; 60 days ahead may be booked. */
const SCHEDULE = {
  success: true,
  today: '2031-12-24',
  last_day: '2032-02-22',
  horizon_days: 60,
  ended_slots: ['8:00 AM - 10:00 AM'],
  open_bookings: 1,
  max_open_bookings: 5,
};

/**
 * Installs the answers the whole flow needs, and each option replaces one part of them. OTHER
 * stands before HOME by default, so picking the primary address cannot be mistaken for picking the
 * first. The booking answer has an id but no status; tests that depend on the status add their own
 * handler.
 */
function service({
  addresses = [OTHER, HOME] as object[],
  name = 'Asha Verma',
  customerType = 1,
  schedule = SCHEDULE as object,
} = {}) {
  server.use(
    http.get(`${API}/apicustomers/details`, () =>
      HttpResponse.json({ success: true, customer: customerRecord({ name, customer_type: customerType }) }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json(addresses)),
    http.get(`${API}/apidisposals/schedule`, () => HttpResponse.json(schedule)),
    http.post(`${API}/apidisposals/add`, () => HttpResponse.json({ success: true, id: 9 }, { status: 201 })),
  );
}

/** The forms the app handed to fetch for a booking (read there: jsdom's files do not survive the mock network). */
function watchBookings() {
  // The spy has no replacement, so calls still go through to msw. The function returned must be
  // called after sending: it looks at the calls made so far, keeps those to the booking URL and
  // gives their forms in order.
  const fetchSpy = vi.spyOn(window, 'fetch');
  return () =>
    fetchSpy.mock.calls
      .filter(([url]) => String(url).endsWith('/apidisposals/add'))
      .map(([, init]) => init?.body as FormData);
}

const user = () => userEvent.setup();
const open = async () => {
  // Resolves once the title is on screen. The profile and the addresses may still be on their way
  // then, so tests wait for those on their own.
  const view = renderApp('/disposal-booking', { token: 'tok' });
  await screen.findByRole('heading', { name: 'Religious Waste Disposal' });
  return view;
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const notice = () => screen.findByRole('alertdialog');

/**
 * Walks through the first two steps with the schedule's today and the slot after the one that has
 * ended. Call it after `open`, with the first step showing.
 */
async function toStep3(u: ReturnType<typeof userEvent.setup>) {
  // The button stays disabled while the name is empty, and the name arrives with the profile, so a
  // click made at once could miss.
  await waitFor(() => expect(button('Continue to Schedule')).toBeEnabled());
  await u.click(button('Continue to Schedule'));
  fireEvent.change(screen.getByLabelText('Pickup Date *'), { target: { value: '2031-12-24' } });
  await u.click(button('10:00 AM - 12:00 PM'));
  await u.click(button('Continue'));
  await screen.findByRole('heading', { name: 'Additional Details' });
}

beforeEach(() => {
  // Drops the calls and results of the test before; without it, the check that no lookup was made
  // could see an older call.
  vi.mocked(currentPosition).mockReset();
  // jsdom has no geolocation of its own, and an empty object is enough for the `in` check. It must
  // be configurable, or neither the cleanup nor a test could delete it again.
  Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('step 1: name and address', () => {
  it('selects the primary address and fills the name from the profile; an empty name blocks the way on', async () => {
    service();
    const u = user();
    await open();
    expect(await screen.findByText('B-12, Lajpat Nagar II')).toBeInTheDocument();
    expect(screen.getByText('South Delhi, Delhi 110024')).toBeInTheDocument();
    const name = screen.getByPlaceholderText('Enter your name');
    // The name comes from another request than the addresses, so the address being there does not
    // mean the name is.
    await waitFor(() => expect(name).toHaveValue('Asha Verma'));
    expect(button('Continue to Schedule')).toBeEnabled();
    await u.clear(name);
    expect(button('Continue to Schedule')).toBeDisabled();
  });

  it('selects the first address when none is primary, and another from the sheet', async () => {
    // With both marked as not primary, the order decides: OTHER comes first and is selected.
    service({ addresses: [{ ...OTHER }, { ...HOME, is_primary: 0 }] });
    const u = user();
    await open();
    expect(await screen.findByText('Model Town Phase 1')).toBeInTheDocument();
    await u.click(button('Change'));
    const sheet = screen.getByRole('dialog', { name: 'Select Pickup Address' });
    // `getAllByRole` throws when it finds nothing, so this asks for at least one unpressed and one
    // pressed card. Two in total then means that exactly one address is selected.
    const cards = within(sheet)
      .getAllByRole('button', { pressed: false })
      .concat(within(sheet).getAllByRole('button', { pressed: true }));
    expect(cards).toHaveLength(2);
    await u.click(within(sheet).getByRole('button', { name: /South Delhi/ }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('B-12, Lajpat Nagar II')).toBeInTheDocument();
  });

  it('with no saved address and "Save to my addresses" unticked, uses one for this booking only, keeping the typed values', async () => {
    service({ addresses: [] });
    const saved = vi.fn();
    // The comma expression records the call and then yields the answer. The spy is there to show
    // at the end that this request was not made.
    server.use(
      http.post(`${API}/apicustomers/addAddress`, () => (saved(), HttpResponse.json({ success: true }))),
    );
    const u = user();
    await open();
    expect(await screen.findByText('No saved addresses found.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change' })).not.toBeInTheDocument();
    await u.click(button('+ Add New Address'));
    const sheet = screen.getByRole('dialog', { name: 'Add New Address' });
    // There is no list to go back to yet, hence no Cancel; the same form opened from the list
    // further down does have one.
    expect(within(sheet).queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    const keep = within(sheet).getByRole('checkbox', { name: 'Save to my addresses' });
    expect(keep).toBeChecked();
    await u.click(keep);

    await u.type(within(sheet).getByPlaceholderText('Full Address *'), '22 MG Road');
    await u.type(within(sheet).getByPlaceholderText('City *'), 'Gurugram');
    // The PIN code is still missing, so saving stops with the notice. The sheet stays open with
    // the typed values, which is why just the PIN code is added afterwards.
    await u.click(within(sheet).getByRole('button', { name: 'Save & Select' }));
    expect(await notice()).toHaveTextContent(
      'Please fill in the required address fields (Full Address, City, PIN Code).',
    );
    await u.click(button('OK'));

    await u.type(within(sheet).getByPlaceholderText('PIN Code *'), '122002');
    await u.click(within(sheet).getByRole('button', { name: 'Save & Select' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('22 MG Road')).toBeInTheDocument();
    // No state was typed, so the line goes from the city straight to the PIN code, unlike "South
    // Delhi, Delhi 110024" with its state.
    expect(screen.getByText('Gurugram, 122002')).toBeInTheDocument();

    await u.click(button('Change'));
    await u.click(button('+ Add New Address'));
    // The draft outlives the closed sheet: opening the form again brings back the city typed
    // before.
    expect(screen.getByPlaceholderText('City *')).toHaveValue('Gurugram');
    await u.click(button('Cancel'));
    expect(screen.getByRole('dialog', { name: 'Select Pickup Address' })).toBeInTheDocument();
    expect(saved).not.toHaveBeenCalled();
  });

  it('saves an address added here to the address book, and books for it', async () => {
    // Stands in for the address book on the service: adding pushes the sent body with id 31, and a
    // later fetch of the list returns it.
    const book: object[] = [];
    const added: unknown[] = [];
    service();
    // Registered after `service`, so this address list wins over the default one with two
    // addresses.
    server.use(
      http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json(book)),
      http.post(`${API}/apicustomers/addAddress`, async ({ request }) => {
        const body = (await request.json()) as object;
        added.push(body);
        book.push({ ...body, id: 31 });
        return HttpResponse.json({ success: true });
      }),
    );
    const u = user();
    await open();
    await u.click(await screen.findByRole('button', { name: '+ Add New Address' }));
    const sheet = screen.getByRole('dialog', { name: 'Add New Address' });
    await u.type(within(sheet).getByPlaceholderText('Full Address *'), '22 MG Road');
    await u.type(within(sheet).getByPlaceholderText('City *'), 'Gurugram');
    await u.type(within(sheet).getByPlaceholderText('PIN Code *'), '122002');
    await u.click(within(sheet).getByRole('button', { name: 'Save & Select' }));
    // Saving to the book makes a request, so the sheet closes some time after the click; the
    // address used for one booking closes it at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The address goes out as primary although nothing was ticked for it; the book was empty at
    // that point.
    expect(added).toEqual([
      expect.objectContaining({
        full_address: '22 MG Road',
        city: 'Gurugram',
        pin_code: '122002',
        is_primary: 1,
      }),
    ]);
    expect(screen.getByText('22 MG Road')).toBeInTheDocument();
    await u.click(button('Change'));
    // Being selected would not prove that the address is in the list, so the list is opened to see
    // it there.
    expect(within(screen.getByRole('dialog')).getByText('Gurugram')).toBeInTheDocument();
  });
});

describe('the GPS button', () => {
  const field = () => screen.getByLabelText('Location URL (Optional)');

  it('shows the fetching status beside the field, never in it, then a maps link to the fix', async () => {
    service();
    // Lets the test decide when the fix arrives. A promise runs its executor at once, so `answer`
    // is already the real resolver when `mockReturnValue` gets the promise; the empty function
    // just satisfies the type until then.
    let answer: (p: { latitude: number; longitude: number }) => void = () => {};
    vi.mocked(currentPosition).mockReturnValue(new Promise((r) => (answer = r)));
    const u = user();
    await open();
    await u.type(field(), 'near the temple');
    await u.click(button('Get Current Location'));
    expect(screen.getByRole('status')).toHaveTextContent('Fetching GPS location...');
    // The status must not replace the text: a booking sent during the lookup would otherwise carry
    // "Fetching GPS location..." as its location.
    expect(field()).toHaveValue('near the temple');
    answer({ latitude: 28.5677, longitude: 77.2433 });
    await waitFor(() => expect(field()).toHaveValue('https://www.google.com/maps?q=28.5677,77.2433'));
    expect(screen.queryByText('Fetching GPS location...')).not.toBeInTheDocument();
  });

  it('sends what the field holds when the booking goes while a fix is still on its way', async () => {
    service();
    const sent = watchBookings();
    // The fix never comes while the booking is made: a slow or silent position service.
    vi.mocked(currentPosition).mockReturnValue(new Promise(() => {}));
    const u = user();
    await open();
    await u.type(field(), 'near the temple');
    await u.click(button('Get Current Location'));
    await toStep3(u);
    await u.click(button('Confirm Booking'));
    expect(await screen.findByRole('heading', { name: 'Booking Confirmed!' })).toBeInTheDocument();
    // The lookup is still open at this point, so the typed text is what goes out, and sending did
    // not wait for the fix.
    expect(sent()[0]!.get('location_url')).toBe('near the temple');
  });

  it('puts the earlier text back and explains when the fix fails', async () => {
    service();
    // The screen logs the failure; the mock keeps it out of the test output and lets the call be
    // checked below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(currentPosition).mockRejectedValue(new Error('User denied Geolocation'));
    const u = user();
    await open();
    await u.type(field(), 'near the temple');
    await u.click(button('Get Current Location'));
    expect(await notice()).toHaveTextContent(
      'Location access denied or unavailable. Please allow location permissions in your device settings.',
    );
    expect(field()).toHaveValue('near the temple');
    expect(log).toHaveBeenCalledWith('Error getting location:', expect.any(Error));
    await u.click(button('OK'));
  });

  it('says so when the device has no position service', async () => {
    service();
    // Takes back what `beforeEach` defined, so `positionAvailable` answers false. The lookup must
    // then not even be tried, which is checked after the notice.
    Reflect.deleteProperty(navigator, 'geolocation');
    const u = user();
    await open();
    await u.click(button('Get Current Location'));
    expect(await notice()).toHaveTextContent('Geolocation is not supported by your browser.');
    expect(currentPosition).not.toHaveBeenCalled();
    expect(field()).toHaveValue('');
    await u.click(button('OK'));
  });
});

describe('step 2: schedule', () => {
  afterEach(() => {
    vi.useRealTimers();
    delete process.env.TZ;
  });

  it('offers days from the service’s today, with its ended slots disabled, and needs a day and a slot', async () => {
    service();
    const u = user();
    await open();
    await waitFor(() => expect(button('Continue to Schedule')).toBeEnabled());
    await u.click(button('Continue to Schedule'));
    const date = screen.getByLabelText('Pickup Date *');
    // The limits are the schedule's `today` and `last_day`, far from the real date, so a screen
    // that used the device's clock would fail here.
    expect(date).toHaveAttribute('min', '2031-12-24');
    expect(date).toHaveAttribute('max', '2032-02-22');
    expect(button('Continue')).toBeDisabled();
    fireEvent.change(date, { target: { value: '2031-12-24' } });
    // Matching just the start allows for more text after the hours of an ended slot. On the next
    // day, further down, the exact name matches.
    expect(button(/^8:00 AM - 10:00 AM/)).toBeDisabled();
    // A day alone is not enough; the button opens once a slot is chosen too.
    expect(button('Continue')).toBeDisabled();
    await u.click(button('4:00 PM - 6:00 PM'));
    expect(button('4:00 PM - 6:00 PM')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Continue')).toBeEnabled();
    await u.click(button('Back'));
    await u.click(button('Continue to Schedule'));
    // Going back and forth between the steps keeps the chosen day.
    expect(screen.getByLabelText('Pickup Date *')).toHaveValue('2031-12-24');
    // Another day offers every slot.
    fireEvent.change(screen.getByLabelText('Pickup Date *'), { target: { value: '2031-12-25' } });
    expect(button('8:00 AM - 10:00 AM')).toBeEnabled();
  });

  // Each row holds a label, the day typed in, the slot and the expected message. Today is
  // 2031-12-24, and 60 days on is 2032-02-22 (7 days to the end of December, 31 in January, 22 in
  // February), so the first two rows lie one day outside the range on either side.
  it.each([
    ['a typed past day', '2031-12-23', '4:00 PM - 6:00 PM', 'The pickup date cannot be in the past.'],
    [
      'a day past the horizon',
      '2032-02-23',
      '4:00 PM - 6:00 PM',
      'Please choose a pickup date within 60 days from today.',
    ],
    [
      'the year 2999',
      '2999-01-01',
      '4:00 PM - 6:00 PM',
      'Please choose a pickup date within 60 days from today.',
    ],
    [
      'today after choosing a slot that has ended',
      '2031-12-24',
      '8:00 AM - 10:00 AM',
      'This time slot has already ended today. Please choose a later slot or another day.',
    ],
  ])('refuses %s at step 2 with its message', async (_label, day, slot, text) => {
    service();
    const u = user();
    await open();
    await waitFor(() => expect(button('Continue to Schedule')).toBeEnabled());
    await u.click(button('Continue to Schedule'));
    // The slot is chosen on another day first, as a person may before changing the day.
    fireEvent.change(screen.getByLabelText('Pickup Date *'), { target: { value: '2031-12-26' } });
    await u.click(button(slot));
    // A change event sets the value whatever `min` and `max` say, as typing can, so the check
    // behind Continue has to catch it. In the last row this is also what turns a valid slot into
    // an ended one.
    fireEvent.change(screen.getByLabelText('Pickup Date *'), { target: { value: day } });
    await u.click(button('Continue'));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'Schedule Pickup' })).toBeInTheDocument();
  });

  // The options go straight into `service`. Customer type 2 makes the profile an agent's, and 5
  // open bookings out of at most 5 already count as full.
  it.each([
    ['a service agent', { customerType: 2 }, 'Service agents cannot book pickups.'],
    [
      'a devotee with every open booking used',
      { schedule: { ...SCHEDULE, open_bookings: 5 } },
      'You already have 5 open bookings. You can book another once one is completed, or cancel one in My Bookings.',
    ],
  ])('offers no booking to %s', async (_label, options, text) => {
    service(options);
    // Rendered directly, because `open` would wait for the heading of the booking form.
    renderApp('/disposal-booking', { token: 'tok' });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Continue to Schedule' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View My Bookings' })).toBeInTheDocument();
  });
});

describe('step 3: photos and sending', () => {
  // Each file is named after its number, such as p3.png, so photos can be told apart, and its type
  // fits the `accept` of the input.
  const png = (n: number) => new File([String(n)], `p${n}.png`, { type: 'image/png' });
  // The input itself is visually hidden; it is found through the text of the label around it.
  const picker = () => screen.getByLabelText('Click to upload photos of puja samagri');

  it('keeps the first five photos and disables the picker until one is removed', async () => {
    service();
    const u = user();
    await open();
    await toStep3(u);
    await u.upload(picker(), [1, 2, 3].map(png));
    // Three held and four more make seven. The first five stay, so p4 and p5 of this batch get in
    // while p6 and p7 are dropped.
    await u.upload(picker(), [4, 5, 6, 7].map(png));
    expect(screen.getAllByRole('button', { name: /Remove photo/ })).toHaveLength(5);
    expect(screen.getByText('p5.png')).toBeInTheDocument();
    expect(screen.queryByText('p6.png')).not.toBeInTheDocument();
    expect(picker()).toBeDisabled();
    await u.click(button('Remove photo 1'));
    expect(screen.queryByText('p1.png')).not.toBeInTheDocument();
    expect(picker()).toBeEnabled();
  });

  it('sends the booking with the selected address and photos, then confirms', async () => {
    // The one address is not primary, so it is selected for being the first.
    service({ addresses: [OTHER] });
    const sent = watchBookings();
    const u = user();
    const { router } = await open();
    // The address must have arrived before the wizard moves on, as the sent form is compared with
    // it.
    await screen.findByText('Model Town Phase 1');
    await toStep3(u);
    await u.upload(picker(), [png(1), png(2)]);
    await u.type(screen.getByPlaceholderText('Any special instructions...'), 'Ring twice');
    await u.click(button('Confirm Booking'));
    expect(await screen.findByRole('heading', { name: 'Booking Confirmed!' })).toBeInTheDocument();
    expect(screen.getByText('Your disposal pickup has been scheduled.')).toBeInTheDocument();

    const [form] = sent();
    // Checks order and repetition as well: the location is sent even when empty, and each photo is
    // an entry of its own under the same key.
    expect([...form!.keys()]).toEqual([
      'name',
      'address',
      'location_url',
      'pickup_date',
      'time_slot',
      'comments',
      'photos[]',
      'photos[]',
    ]);
    // Files are left out here and compared by name below; `Object.fromEntries` would keep just the
    // last of the repeated photo keys.
    expect(Object.fromEntries([...form!.entries()].filter(([, v]) => typeof v === 'string'))).toEqual({
      name: 'Asha Verma',
      address: 'Model Town Phase 1, North West Delhi,  110009',
      location_url: '',
      pickup_date: '2031-12-24',
      time_slot: '10:00 AM - 12:00 PM',
      comments: 'Ring twice',
    });
    expect(form!.getAll('photos[]').map((f) => (f as File).name)).toEqual(['p1.png', 'p2.png']);

    // The number is the id in the service's answer, while the date and slot shown are those chosen
    // in the form.
    expect(screen.getByText('#BK-9')).toBeInTheDocument();
    expect(screen.getByText('24 December 2031, 10:00 AM - 12:00 PM')).toBeInTheDocument();
    await u.click(button('View My Bookings'));
    expect(router.state.location.pathname).toBe('/my-bookings');
  });

  // The third value tells whether the extra line about Tulvanta confirming the pickup is expected.
  // "Pending" brings it up, an assigned agent does not.
  it.each([
    ['an agent has it at once', 'Seva Agent Assigned', false],
    ['the desk will assign it', 'Pending', true],
  ])('confirms a booking %s, saying so when Tulvanta will confirm it', async (_label, status, awaitsDesk) => {
    service();
    server.use(
      http.post(`${API}/apidisposals/add`, () =>
        HttpResponse.json({ success: true, id: 9, status }, { status: 201 }),
      ),
    );
    const u = user();
    await open();
    await toStep3(u);
    await u.click(button('Confirm Booking'));
    expect(await screen.findByRole('heading', { name: 'Booking Confirmed!' })).toBeInTheDocument();
    expect(screen.getByText('Your disposal pickup has been scheduled.')).toBeInTheDocument();
    expect(screen.getByText('Our team will arrive at the selected time.')).toBeInTheDocument();
    // `queryByText` gives null where `getByText` would throw, and one of the rows expects the line
    // to be absent. The heading has been awaited by now, so an absent line is not just one that
    // has yet to be drawn.
    const deskLine = screen.queryByText('Tulvanta will confirm your pickup and let you know who is coming.');
    if (awaitsDesk) expect(deskLine).toBeInTheDocument();
    else expect(deskLine).not.toBeInTheDocument();
  });

  it('shows Submitting... and locks both buttons while the booking is on its way', async () => {
    service();
    // The answer waits for this gate, so the sending state lasts until the test releases it. With
    // an instant answer it could be over before the checks below.
    const gate = holdAnswer();
    server.use(
      http.post(`${API}/apidisposals/add`, async () => {
        await gate.released;
        return HttpResponse.json({ success: true, id: 9, status: 'Seva Agent Assigned' });
      }),
    );
    const u = user();
    await open();
    await toStep3(u);
    await u.click(button('Confirm Booking'));
    expect(button(/Submitting\.\.\./)).toBeDisabled();
    expect(button('Back')).toBeDisabled();
    gate.release();
    expect(await screen.findByText('Booking Confirmed!')).toBeInTheDocument();
  });

  // Each row holds a label, the answer and the expected message. A refusal's own text is shown as
  // it is; a refusal without text, or an OK without success, gets the general message; a lost
  // connection or a body that is not JSON counts as a network error.
  it.each([
    [
      'the service’s refusal',
      () => HttpResponse.json({ error: 'The pickup date cannot be in the past.' }, { status: 400 }),
      'The pickup date cannot be in the past.',
    ],
    [
      'the photo store being full',
      () =>
        HttpResponse.json(
          { error: 'We cannot take photos right now — please try again later' },
          { status: 507 },
        ),
      'We cannot take photos right now — please try again later',
    ],
    [
      'a refusal without text',
      () => HttpResponse.json({}, { status: 500 }),
      'Something went wrong. Please try again.',
    ],
    [
      'an OK answer without success',
      () => HttpResponse.json({ success: false }),
      'Something went wrong. Please try again.',
    ],
    ['no connection', () => HttpResponse.error(), 'Network error. Please check your connection.'],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      'Network error. Please check your connection.',
    ],
  ])('after %s stays on step 3 with the entries and shows why', async (_label, answer, text) => {
    service();
    server.use(http.post(`${API}/apidisposals/add`, answer));
    // Some of these failures may be logged, and the mock keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const u = user();
    await open();
    await toStep3(u);
    await u.type(screen.getByPlaceholderText('Any special instructions...'), 'Gate 2');
    await u.click(button('Confirm Booking'));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The typed comment is still there and the button works again, so the person can retry without
    // starting over.
    expect(screen.getByPlaceholderText('Any special instructions...')).toHaveValue('Gate 2');
    expect(button('Confirm Booking')).toBeEnabled();
  });
});
