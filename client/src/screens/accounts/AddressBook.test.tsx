/*
 * Drives the profile page's saved addresses through the rendered app, with a mocked service behind
 * it and the device position replaced by mocks. Each test sets up a small in-memory service, opens
 * the profile, acts as a person would by role and label, then checks both what is on screen and
 * which changes were sent. A successful change has to alter the service's list itself, because the
 * screen shows only what it loads afterwards. Change handlers must therefore be registered before
 * the action that triggers them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPosition, positionAvailable } from '../../platform/position';
import * as api from '../../api/apiFetch';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { settled } from '../../../test/settled';
import { customerRecord, renderApp } from '../../../test/renderApp';
import { bookingList, pickupList } from '../../../test/fixtures/bookings';

// Vitest hoists this above the imports, so the component and this file share the same mock
// functions. Neither has a useful answer of its own: each test relies on the setup below or sets
// one.
vi.mock('../../platform/position', () => ({ currentPosition: vi.fn(), positionAvailable: vi.fn() }));

/**
 * Kept loose on purpose of the data: a row may carry a flag as number or text and an id as a
 * number, as a service might send them.
 */
type Row = Record<string, unknown>;
/**
 * The primary row: its flag is the number 1, and it has every optional part, so house number,
 * landmark and map link can all be checked.
 */
const home: Row = {
  id: 5,
  flat_no: 'B-12',
  full_address: 'Lajpat Nagar II',
  landmark: 'Near Central Market',
  city: 'South Delhi',
  state: 'Delhi',
  pin_code: '110024',
  map_url: 'https://www.google.com/maps?q=1,2',
  is_primary: 1,
};
/**
 * The sparse row. Its flag is the text '0', which JavaScript counts as true, so a plain truthiness
 * test would wrongly mark it primary. Without a house number it is named by its district alone.
 */
const work: Row = {
  id: 6,
  flat_no: '',
  full_address: 'Model Town Phase 1',
  landmark: '',
  city: 'North West Delhi',
  state: 'Delhi',
  pin_code: '110009',
  map_url: '',
  is_primary: '0',
};

/** A service with a saved list that each successful change replaces. */
function addressService(initial: Row[], customer = customerRecord()) {
  // One object shared by handlers and tests. The address handler reads `seen.list` at each
  // request, so a test changes the answer by assigning that property; `sent` keeps the changes in
  // the order they arrived.
  const seen = { list: initial, sent: [] as { op: string; body: unknown }[] };
  // The profile asks for more than addresses when it opens, so the other requests get empty but
  // well-formed answers here.
  server.use(
    http.get(`${API}/apicustomers/details`, () => HttpResponse.json({ success: true, customer })),
    http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations: [] })),
    http.get(`${API}/apidisposals/my_bookings`, () => HttpResponse.json(bookingList([]))),
    http.get(`${API}/apidisposals/my_pickups`, () => HttpResponse.json(pickupList([]))),
    http.get(`${API}/apicustomers/donationHistory`, () =>
      HttpResponse.json({ success: true, donations: [] }),
    ),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json(seen.list)),
  );
  // Registers one changing operation. `answer` gets the parsed body and must itself update
  // `seen.list` when the change is to succeed; otherwise the reload brings back the old list.
  const change = (op: string, answer: (body: Row) => Response) =>
    server.use(
      http.post(`${API}/apicustomers/${op}`, async ({ request }) => {
        const body = (await request.json()) as Row;
        // Recorded before the answer is made, so a refused request counts as sent too.
        seen.sent.push({ op, body });
        return answer(body);
      }),
    );
  return { seen, change };
}

/**
 * Opens the profile signed in and waits for the section, not for its rows. A test that needs a row
 * waits for it with a `find` query of its own.
 */
async function openBook() {
  const user = userEvent.setup();
  const view = renderApp('/profile', { token: 'tok' });
  const section = await screen.findByRole('region', { name: 'Saved Addresses' });
  return { user, section, ...view };
}

/**
 * Looks a row up by its accessible name and throws at once when there is none, so it suits moments
 * when the list is already on screen.
 */
const entry = (name: string) => screen.getByRole('listitem', { name });

/**
 * Fills fields by their visible label, one after another in the order given. Labels left out keep
 * the form's starting value, which is how tests leave a field missing.
 */
async function fillAddForm(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    const field = screen.getByLabelText(label);
    // A select cannot be typed into, so the district is chosen as an option and everything else is
    // typed key by key.
    if (field.tagName === 'SELECT') await user.selectOptions(field, value);
    else await user.type(field, value);
  }
}

beforeEach(() => {
  // The reset drops both recorded calls and any answer set by an earlier test; the check that no
  // position was requested depends on that.
  vi.mocked(currentPosition).mockReset();
  // Positioning is available unless a test says otherwise.
  vi.mocked(positionAvailable).mockReturnValue(true);
});

describe('address list', () => {
  it('shows the service list in its order, the primary marked', async () => {
    addressService([home, work]);
    const { section } = await openBook();
    const items = await within(section).findAllByRole('listitem');
    // The second name has no leading comma: with an empty house number the label is just the
    // district.
    expect(items.map((i) => i.getAttribute('aria-label'))).toEqual(['B-12, South Delhi', 'North West Delhi']);
    expect(within(items[0]!).getByText('Primary')).toBeInTheDocument();
    expect(within(items[0]!).getByText('South Delhi, Delhi - 110024')).toBeInTheDocument();
    expect(within(items[0]!).getByText(/Near Central Market/)).toBeInTheDocument();
    // The primary address offers no button to make it primary again.
    expect(within(items[0]!).queryByRole('button', { name: 'Set as Primary' })).not.toBeInTheDocument();
    // A flag sent as text counts as well.
    expect(within(items[1]!).queryByText('Primary')).not.toBeInTheDocument();
    expect(within(items[1]!).getByRole('button', { name: 'Set as Primary' })).toBeInTheDocument();
  });

  it('lets an agent make another address primary, and nothing else', async () => {
    // The customer type of 2 makes this profile an agent's, the case in which the section hides
    // adding, editing and deleting.
    const { seen, change } = addressService([home, work], customerRecord({ customer_type: 2 }));
    change('setPrimaryAddress', () => {
      // Both flags move in the service's list, so the badge can change rows only if the screen
      // reloads the list after the change.
      seen.list = [
        { ...home, is_primary: 0 },
        { ...work, is_primary: 1 },
      ];
      return HttpResponse.json({ success: true });
    });
    const { user, section } = await openBook();
    await within(section).findAllByRole('listitem');
    // These are absence checks, so they come after the rows have appeared; earlier they would pass
    // on a list that had not been drawn.
    expect(within(section).queryByRole('button', { name: 'Add address' })).not.toBeInTheDocument();
    expect(within(section).queryByRole('button', { name: 'Edit address' })).not.toBeInTheDocument();
    expect(within(section).queryByRole('button', { name: 'Delete address' })).not.toBeInTheDocument();
    await user.click(within(entry('North West Delhi')).getByRole('button', { name: 'Set as Primary' }));
    await waitFor(() => expect(within(entry('North West Delhi')).getByText('Primary')).toBeInTheDocument());
    // The row came with the number 6, but the id goes back as the text '6'.
    expect(seen.sent).toEqual([{ op: 'setPrimaryAddress', body: { id: '6' } }]);
  });
});

describe('adding', () => {
  // The flag depends on how many addresses are saved: none gives 1, one gives 0. The same number
  // is used in the stored row and in the expected body.
  it.each([
    ['the first address', 1, []],
    ['a later address', 0, [home]],
  ])('sends %s with is_primary %i, then shows the list from the service', async (_label, flag, list) => {
    const { seen, change } = addressService(list);
    change('addAddress', (body) => {
      // Appends to whatever the list holds now and gives the new row an id, as the reload needs
      // one to show it.
      seen.list = [...seen.list, { ...body, id: 9, is_primary: flag }];
      return HttpResponse.json({ success: true }, { status: 201 });
    });
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    await fillAddForm(user, {
      'Flat/House No': '7',
      'Pin Code': '110009',
      'Full Address (Street, Colony, Area)*': 'Model Town',
      'Nearby Landmark': 'Opposite Park',
      District: 'North West Delhi',
    });
    // The state is fixed: the test never fills it, yet the body below carries 'Delhi'.
    expect(screen.getByLabelText('State')).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByRole('listitem', { name: '7, North West Delhi' })).toBeInTheDocument();
    // The exact comparison also proves that no second request went out and that an unfilled map
    // link is sent as an empty string rather than left out.
    expect(seen.sent).toEqual([
      {
        op: 'addAddress',
        body: {
          flat_no: '7',
          full_address: 'Model Town',
          landmark: 'Opposite Park',
          city: 'North West Delhi',
          state: 'Delhi',
          pin_code: '110009',
          map_url: '',
          is_primary: flag,
        },
      },
    ]);
    // After a successful add the form closes, and opening it again must show starting values
    // rather than the address just saved.
    expect(screen.queryByRole('form', { name: 'New address' })).not.toBeInTheDocument();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    expect(screen.getByLabelText('Pin Code')).toHaveValue('');
    // The district starts on a real choice, not blank, so a test that skips it still has a
    // complete district.
    expect(screen.getByLabelText('District')).toHaveValue('New Delhi');
  });

  it('asks for the missing fields and sends nothing', async () => {
    const { seen } = addressService([home]);
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    // Only the PIN code is missing here. An empty one earns the general notice about missing
    // fields, not the one about six digits.
    await fillAddForm(user, { 'Full Address (Street, Colony, Area)*': 'Model Town' });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(
      await screen.findByText('Please fill in the full address, city, and pin code.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(seen.sent).toEqual([]);
  });

  // Three ways to fail, each with its own text: a refusal that explains itself shows the service's
  // words, a failure without an explanation shows the first fallback, and a request that never
  // gets an answer shows the second.
  it.each([
    [
      () => HttpResponse.json({ error: 'The location link must be a web address.' }, { status: 400 }),
      'The location link must be a web address.',
    ],
    [() => HttpResponse.json({}, { status: 500 }), 'Failed to add address.'],
    [() => HttpResponse.error(), 'An error occurred while adding the address.'],
  ])('shows a failed add in the add form itself (%#), the form still open', async (answer, text) => {
    // Failures that are not refusals are logged by the component; the spy keeps the expected ones
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { change } = addressService([home]);
    change('addAddress', answer);
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    await fillAddForm(user, { 'Full Address (Street, Colony, Area)*': 'Model Town', 'Pin Code': '110009' });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // Told where the person is looking, not in the profile card far above.
    const form = screen.getByRole('form', { name: 'New address' });
    expect(await within(form).findByRole('alert')).toHaveTextContent(text);
    // The message must appear once on the whole page, so no second alert may show it elsewhere.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // What was typed survives the failure, so the person can try again without filling the form in
    // anew.
    expect(screen.getByLabelText('Pin Code')).toHaveValue('110009');
  });

  it('sends a double-tapped Save Address once, until its answer has come', async () => {
    // The gate holds the service's answer back, which keeps the form in its sending state long
    // enough to be looked at.
    const gate = holdAnswer();
    const { seen } = addressService([home]);
    // Registered directly because `change` answers at once, whereas this handler has to wait
    // between recording the request and answering it.
    server.use(
      http.post(`${API}/apicustomers/addAddress`, async ({ request }) => {
        const body = (await request.json()) as Row;
        seen.sent.push({ op: 'addAddress', body });
        await gate.released;
        seen.list = [...seen.list, { ...body, id: 9, is_primary: 0 }];
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    await fillAddForm(user, {
      'Flat/House No': '7',
      'Full Address (Street, Colony, Area)*': 'Model Town',
      'Pin Code': '110009',
    });
    const save = screen.getByRole('button', { name: 'Save Address' });
    // The second click of the pair lands while the first request is still held at the gate.
    await user.dblClick(save);
    await waitFor(() => expect(seen.sent).toHaveLength(1));
    // Checked before the release, since the button is busy only while the answer is outstanding.
    expect(save).toHaveAttribute('aria-busy', 'true');
    gate.release();
    expect(await screen.findByRole('listitem', { name: '7, New Delhi' })).toBeInTheDocument();
    // Counted again once the new row is visible: a second send delayed until after the answer
    // would show up here.
    expect(seen.sent).toHaveLength(1);
  });

  it('keeps the PIN code to six digits, and sends none shorter', async () => {
    const { seen } = addressService([home]);
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    await fillAddForm(user, {
      'Full Address (Street, Colony, Area)*': 'Model Town',
      'Pin Code': '11 00-24 5',
    });
    // Spaces and the dash are dropped and the seventh digit is cut: '11 00-24 5' holds 1100245, of
    // which 110024 stays.
    expect(screen.getByLabelText('Pin Code')).toHaveValue('110024');
    await user.clear(screen.getByLabelText('Pin Code'));
    // One digit fills the field, so the check for missing fields passes and the PIN check is the
    // one that stops the send.
    await user.type(screen.getByLabelText('Pin Code'), '1');
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText('Please enter a valid 6-digit PIN code.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(seen.sent).toEqual([]);
  });

  it('shows an empty book as such, with Add Address opening the form', async () => {
    addressService([]);
    const { user, section } = await openBook();
    expect(await within(section).findByText('No saved addresses yet.')).toBeInTheDocument();
    // Names match by exact case: 'Add Address' is the button in the empty state, 'Add address' the
    // round one in the heading.
    await user.click(within(section).getByRole('button', { name: 'Add Address' }));
    expect(screen.getByRole('form', { name: 'New address' })).toBeInTheDocument();
    // The empty-book text gives way to the open form even though the list is still empty.
    expect(within(section).queryByText('No saved addresses yet.')).not.toBeInTheDocument();
  });
});

describe('editing and deleting', () => {
  it('sends the whole record back with the id as text', async () => {
    const { seen, change } = addressService([home, work]);
    // Takes only the full address from the body, so the new text on screen proves that the update
    // was sent and the list loaded again.
    change('updateAddress', (body) => {
      seen.list = [{ ...home, full_address: body.full_address }, work];
      return HttpResponse.json({ success: true });
    });
    const { user } = await openBook();
    await user.click(
      within(await screen.findByRole('listitem', { name: 'B-12, South Delhi' })).getByRole('button', {
        name: 'Edit address',
      }),
    );
    // The edit form labels this field more briefly than the add form does, so the helper's label
    // would not find it.
    const field = screen.getByLabelText('Full Address*');
    await user.clear(field);
    await user.type(field, 'Lajpat Nagar III');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Lajpat Nagar III')).toBeInTheDocument();
    expect(screen.queryByRole('form', { name: 'Edit address' })).not.toBeInTheDocument();
    // The body is the loaded record with the edit laid over it: the id has become the text '5',
    // the original flag stays, and the boolean `isPrimary` worked out on loading goes along.
    expect(seen.sent).toEqual([
      { op: 'updateAddress', body: { ...home, id: '5', full_address: 'Lajpat Nagar III', isPrimary: true } },
    ]);
  });

  it('cannot update an address that has no district', async () => {
    // With an empty district the row has no useful name, so the edit button is found through the
    // section; there is just one row.
    const { seen } = addressService([{ ...work, city: '' }]);
    const { user, section } = await openBook();
    await user.click(await within(section).findByRole('button', { name: 'Edit address' }));
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(
      await screen.findByText('Please fill in the full address, city, and pin code.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(seen.sent).toEqual([]);
  });

  it('deletes only after a yes, and leaves the entry when the service refuses', async () => {
    const { seen, change } = addressService([home, work]);
    // Starts as a refusing service and is switched later, so one handler covers both outcomes.
    let refuse = true;
    change('deleteAddress', () => {
      if (refuse) return HttpResponse.json({ error: 'no' }, { status: 500 });
      // The service, not the screen, hands the primary flag to the remaining address.
      seen.list = [{ ...work, is_primary: 1 }];
      return HttpResponse.json({ success: true });
    });
    const { user } = await openBook();
    // Finds the row afresh each time, because the list may have been drawn again between attempts.
    const deleteHome = async () =>
      user.click(
        within(await screen.findByRole('listitem', { name: 'B-12, South Delhi' })).getByRole('button', {
          name: 'Delete address',
        }),
      );

    await deleteHome();
    expect(screen.getByText('Are you sure you want to delete this address?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling the question sends nothing.
    expect(seen.sent).toEqual([]);

    // Set up only now, so it watches just the requests from the second attempt on.
    const requests = vi.spyOn(api, 'apiFetch');
    await deleteHome();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(seen.sent).toHaveLength(1));
    // The refusal has been read once the delete request has settled.
    await settled(requests);
    // The delete is still the last request: after a refusal the list is not loaded again. Without
    // the wait above, this and the next checks could pass before the refusal had been handled.
    expect(requests).toHaveBeenLastCalledWith('/apicustomers/deleteAddress', expect.anything());
    expect(entry('B-12, South Delhi')).toBeInTheDocument();
    // A refused delete is not announced in an alert; the entry simply stays.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    refuse = false;
    await deleteHome();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.queryByRole('listitem', { name: 'B-12, South Delhi' })).not.toBeInTheDocument(),
    );
    expect(within(entry('North West Delhi')).getByText('Primary')).toBeInTheDocument();
    expect(seen.sent.at(-1)).toEqual({ op: 'deleteAddress', body: { id: '5' } });
  });
});

describe('map link from the device position', () => {
  it('fills the add form with a Google Maps link, showing the wait meanwhile', async () => {
    // Will hold the promise's resolver. The promise runs its executor at once, so the real
    // function is in place before the page opens; the empty one only satisfies the type checker.
    let give: (p: { latitude: number; longitude: number }) => void = () => {};
    vi.mocked(currentPosition).mockReturnValue(new Promise((resolve) => (give = resolve)));
    addressService([]);
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    const field = screen.getByLabelText('Location URL (Optional)');
    await user.type(field, 'near the temple');
    await user.click(screen.getByRole('button', { name: 'Use Current GPS Location' }));
    const form = screen.getByRole('form', { name: 'New address' });
    // The wait is shown in a status beside the field, while the field keeps the typed text until
    // the position arrives.
    expect(within(form).getByRole('status')).toHaveTextContent('Fetching GPS location...');
    expect(field).toHaveValue('near the temple');
    give({ latitude: 28.6139, longitude: 77.209 });
    // Latitude comes first in the link: 28.6139 and 77.209 are joined by a comma. The link
    // replaces the typed text completely.
    await waitFor(() => expect(field).toHaveValue('https://www.google.com/maps?q=28.6139,77.209'));
    expect(within(form).queryByRole('status')).not.toBeInTheDocument();
  });

  it('saves what the field holds when the address goes while a fix is still on its way', async () => {
    // The fix never comes while the address is saved: a slow or silent position service.
    vi.mocked(currentPosition).mockReturnValue(new Promise(() => {}));
    const { seen, change } = addressService([]);
    change('addAddress', (body) => {
      seen.list = [{ ...body, id: 9, is_primary: 1 }];
      return HttpResponse.json({ success: true }, { status: 201 });
    });
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    await fillAddForm(user, {
      'Pin Code': '110009',
      'Full Address (Street, Colony, Area)*': 'Model Town',
      'Location URL (Optional)': 'near the temple',
    });
    await user.click(screen.getByRole('button', { name: 'Use Current GPS Location' }));
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(seen.sent).toHaveLength(1));
    // The typed text is what gets saved; neither a waiting message nor an emptied field may slip
    // into the record.
    expect(seen.sent[0]!.body).toMatchObject({ full_address: 'Model Town', map_url: 'near the temple' });
  });

  // The same refusal ends differently: the add form has no earlier link and falls back to empty,
  // while the edit form returns to the link it held when the button was pressed.
  it.each([
    ['the add form empties the field', 'add', ''],
    ['the edit form puts the old link back', 'edit', 'https://www.google.com/maps?q=1,2'],
  ])('on a refused position %s and explains', async (_label, form, expected) => {
    vi.mocked(currentPosition).mockRejectedValue(new Error('User denied Geolocation'));
    addressService([home]);
    const { user, section } = await openBook();
    await user.click(
      await within(section).findByRole('button', { name: form === 'add' ? 'Add address' : 'Edit address' }),
    );
    const field = screen.getByLabelText('Location URL (Optional)');
    // Text is typed only in the add form, to prove that it is cleared; the edit form already holds
    // the saved link.
    if (form === 'add') await user.type(field, 'https://old.example');
    await user.click(screen.getByRole('button', { name: 'Use Current GPS Location' }));
    expect(
      await screen.findByText('Location access denied. Please allow permissions in your device settings.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Checked after the notice is dismissed, when the fallback value has been written.
    expect(field).toHaveValue(expected);
  });

  it('says so on a device without positioning, and leaves the field alone', async () => {
    vi.mocked(positionAvailable).mockReturnValue(false);
    addressService([]);
    const { user, section } = await openBook();
    await user.click(within(section).getByRole('button', { name: 'Add address' }));
    await user.type(screen.getByLabelText('Location URL (Optional)'), 'https://maps.example/x');
    await user.click(screen.getByRole('button', { name: 'Use Current GPS Location' }));
    expect(await screen.findByText('Geolocation is not supported.')).toBeInTheDocument();
    expect(screen.getByLabelText('Location URL (Optional)')).toHaveValue('https://maps.example/x');
    // The availability check comes first, so the device is not even asked for a position.
    expect(currentPosition).not.toHaveBeenCalled();
  });
});
