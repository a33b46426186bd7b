/*
 * Drives the whole profile screen against a mocked service: loading, saving, uploading a picture,
 * role differences, figures and logout. Most tests set up the service's answers, open the profile
 * through a shared helper and then act as a user would. The number of profile loads is the common
 * thread: opening the screen makes two, so an answer can be varied by its turn, and a third load
 * shows that a save or an upload refreshed the record. Handlers added later with server.use take
 * precedence over earlier ones, so a test can replace one answer and keep the rest.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Suspense } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../app/routes';
import { UserProvider } from '../../state/UserProvider';
import { useUser } from '../../state/useUser';
import { holdAnswer } from '../../../test/gate';
import { API, server } from '../../../test/server';
import { bookingList, devoteeBooking, pickup, pickupList } from '../../../test/fixtures/bookings';
import { donation, donationHistory } from '../../../test/fixtures/donations';
import { customerRecord, renderApp } from '../../../test/renderApp';

/**
 * One saved address, so the logout test expects an address count of 1 in the filled store and 0
 * afterwards.
 */
const ashaAddress = {
  id: 4,
  flat_no: 'B-12',
  full_address: 'Lajpat Nagar II',
  city: 'South Delhi',
  is_primary: 1,
};

/** The service as the profile screen meets it; `details` answers each profile load in turn. */
function profileService(details: (n: number) => Response = () => HttpResponse.json(customerRecord())) {
  // The handlers write into this one object as requests come in. The counter is raised before the
  // callback runs, so the first load is n = 1, not 0. Of the two loads made on opening, the second
  // is the one the screen's own refresh starts.
  const seen = { details: 0, updates: [] as unknown[], uploads: [] as FormData[] };
  server.use(
    http.get(`${API}/apicustomers/details`, () => details(++seen.details)),
    http.get(`${API}/apicustomers/addresses`, () => HttpResponse.json([ashaAddress])),
    // The registrations card and the stats load their own lists.
    http.get(`${API}/apievents/my_registrations`, () => HttpResponse.json({ registrations: [] })),
    ...statsService(),
  );
  // The caller gets the live object, not a snapshot, so a later read or a waitFor sees requests
  // that arrive after this returns.
  return seen;
}

/**
 * The lists the figures are read from: one page of each, with the counts and the sum the service
 * makes over every page, which may be far more than the page holds.
 */
function statsService(
  figures: { active?: number; completed?: number; assigned?: number; total_amount?: string } = {},
) {
  // With the defaults a devotee has 1 + 2 = 3 bookings and an agent 1 + 2 = 3 pickups. Both lists
  // are always answered, so one set of handlers serves either role.
  const { active = 1, completed = 2, assigned = 1, total_amount = '3701.50' } = figures;
  // The two gifts add up to 1601.50 while the default total is 3701.50, so a figure summed from
  // the page instead of taken from the service's total would be caught.
  const gifts = [donation({ id: 3, amount: '1100.00' }), donation({ id: 2, amount: '501.50' })];
  return [
    http.get(`${API}/apidisposals/my_bookings`, () =>
      HttpResponse.json(
        bookingList([devoteeBooking({ id: 3 }), devoteeBooking({ id: 2 })], {
          has_more: active + completed > 2,
          counts: { active, completed },
        }),
      ),
    ),
    http.get(`${API}/apidisposals/my_pickups`, () =>
      HttpResponse.json(
        pickupList([pickup({ id: 9 })], {
          has_more: assigned + completed > 1,
          counts: { assigned, completed },
        }),
      ),
    ),
    http.get(`${API}/apicustomers/donationHistory`, () =>
      HttpResponse.json(donationHistory(gifts, { has_more: true, total_amount })),
    ),
  ];
}

/**
 * Waits for the page heading only. The second profile load and the cards' own lists may still be
 * under way when this returns, so tests that depend on them must wait for themselves.
 */
async function openProfile(token = 'tok') {
  const user = userEvent.setup();
  const view = renderApp('/profile', { token });
  await screen.findByRole('heading', { name: 'Profile' });
  return { user, ...view };
}

describe('profile refresh', () => {
  // The first load wraps the record in a customer member and the second sends it bare, with
  // changed values. Seeing the changed name therefore proves that the bare form was read.
  it('shows the record from the service, read whole when it has no customer member', async () => {
    profileService((n) =>
      HttpResponse.json(
        n === 1
          ? { customer: customerRecord() }
          : customerRecord({ name: 'Asha V.', alternate_phone: '', updated_on: '2026-05-01 09:05:00' }),
      ),
    );
    await openProfile();
    // The name may stand in more than one place on the screen, so the selector narrows the match
    // to the value in the details list.
    expect(await screen.findByText('Asha V.', { selector: 'dd' })).toBeInTheDocument();
    expect(screen.getByText('Devotee Member')).toBeInTheDocument();
    expect(screen.getByText(/^Active from .*2026/)).toBeInTheDocument();
    // The dots around the year and in 09.05 accept any date wording and time separator, while
    // still pinning the year, hour and minute.
    expect(screen.getByText(/^Profile last updated on .*2026.*09.05/)).toBeInTheDocument();
    // An alternate phone sent as an empty string is shown as this phrase instead of a blank.
    expect(screen.getByText('Not provided')).toBeInTheDocument();
    expect(screen.getByText('asha@example.org')).toBeInTheDocument();
  });

  it('leads to sign-in when the refresh is answered 401, the ended session forgotten', async () => {
    // The first load must succeed so that the profile screen opens at all; the 401 then meets the
    // screen's own refresh, which is what leads to sign-in.
    profileService((n) =>
      n === 1
        ? HttpResponse.json(customerRecord())
        : HttpResponse.json({ error: 'Session ended' }, { status: 401 }),
    );
    // The helper is not used here because it waits for the Profile heading, which may be gone
    // again as soon as the refresh is refused.
    const { router } = renderApp('/profile', { token: 'tok' });
    // Sign-in sends a signed-in person home, so the token the service no longer knows goes.
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    expect(localStorage.getItem('authToken')).toBeNull();
  });

  it('only logs a refresh whose answer is not JSON', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The status is 401 as in the test before, but the body is HTML. The screen treats that as a
    // failure to be logged, not as the service's refusal, so the person stays on the profile.
    profileService((n) =>
      n === 1 ? HttpResponse.json(customerRecord()) : new HttpResponse('<html>', { status: 401 }),
    );
    const { router } = await openProfile();
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Failed to fetch profile details:', expect.anything()),
    );
    expect(router.state.location.pathname).toBe('/profile');
  });
});

describe('saving the profile', () => {
  // Opens the profile, edits two fields and presses Save. Once the update has been received, later
  // profile loads answer with afterSave, so the screen can show new values only by refreshing. In
  // the failure cases afterSave stays empty and the record is unchanged.
  async function editAndSave(answer: () => Response, afterSave: Record<string, unknown> = {}) {
    let saved = false;
    const seen = profileService(() => HttpResponse.json(customerRecord(saved ? afterSave : {})));
    server.use(
      http.post(`${API}/apicustomers/updateProfile`, async ({ request }) => {
        // The body is recorded before the answer is made, so a refused or broken save still leaves
        // its request in the list.
        seen.updates.push(await request.json());
        saved = true;
        return answer();
      }),
    );
    const { user } = await openProfile();
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Uneditable')).toBeInTheDocument();
    const name = screen.getByLabelText('Full Name');
    // Typing adds to what the field holds, so the stored name is cleared first. The alternate
    // phone is not cleared before its digits are typed, and the sent value below shows nothing in
    // front of them.
    await user.clear(name);
    await user.type(name, 'Asha V.');
    await user.type(screen.getByLabelText('Alternate Phone'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    return seen;
  }

  it('sends the three fields, refreshes and leaves editing mode', async () => {
    const seen = await editAndSave(
      () => HttpResponse.json({ success: true, customer: customerRecord({ name: 'Asha V.' }) }),
      { name: 'Asha V.', alternate_phone: '9876543210' },
    );
    expect(await screen.findByRole('button', { name: 'Edit' })).toBeInTheDocument();
    // The e-mail was not touched, yet it is sent along: a save carries all three fields, not just
    // the changed ones. Comparing the whole list also proves that there was exactly one request.
    expect(seen.updates).toEqual([
      { name: 'Asha V.', email_id: 'asha@example.org', alternate_phone: '9876543210' },
    ]);
    expect(await screen.findByText('9876543210')).toBeInTheDocument();
    expect(screen.getByText('Asha V.', { selector: 'dd' })).toBeInTheDocument();
    // Two loads from opening the screen and one after the save make 3.
    expect(seen.details).toBe(3);
  });

  // Each row gives a label, the answer to the save and the text expected in the alert. The
  // service's own error text is shown when there is one, a general text when the answer has none
  // or lacks the customer, and a separate text when no answer arrives.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: 'This email is already registered.' }, { status: 409 }),
      'This email is already registered.',
    ],
    [
      'a 2xx answer without customer',
      () => HttpResponse.json({ success: true }),
      'Failed to update profile.',
    ],
    ['a refusal without text', () => HttpResponse.json({}, { status: 500 }), 'Failed to update profile.'],
    ['a connection failure', () => HttpResponse.error(), 'An error occurred while saving.'],
  ])('shows %s and stays in editing mode with the typed values', async (_label, answer, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await editAndSave(answer);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The typed name must survive the failure, and Save must be usable again, so that the person
    // can retry without typing it all anew.
    expect(screen.getByLabelText('Full Name')).toHaveValue('Asha V.');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // The log is checked for the connection failure alone; the other rows are judged by their
    // alert only.
    if (text === 'An error occurred while saving.') {
      expect(log).toHaveBeenCalledWith('Failed to save profile:', expect.anything());
    }
  });
});

describe('uploading a picture', () => {
  // A function instead of a constant, so each upload gets a File of its own.
  const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
  // The input is found by its type, and looked up afresh at each call because it exists only once
  // the screen has rendered.
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

  it('keeps what is being typed when the refresh after an upload arrives, and Cancel drops it', async () => {
    // Loads 1 and 2 belong to opening the screen and give the plain record. From the third on, the
    // picture and a new update time are sent, so the new time on screen marks the refresh that
    // follows the upload.
    const seen = profileService((n) =>
      HttpResponse.json(
        customerRecord(
          n >= 3 ? { profile_image: 'uploads/profile/a.png', updated_on: '2026-05-01 09:05:00' } : {},
        ),
      ),
    );
    server.use(
      http.post(`${API}/apicustomers/uploadProfileImage`, () =>
        HttpResponse.json({ success: true, profile_image: 'uploads/profile/a.png' }),
      ),
    );
    const { user } = await openProfile();
    // Both opening loads must be in before the upload. Otherwise a late second load could be taken
    // for the refresh, and the turn numbers above would no longer match.
    await waitFor(() => expect(seen.details).toBe(2));
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const name = screen.getByLabelText('Full Name');
    await user.clear(name);
    await user.type(name, 'Asha V.');
    await user.clear(screen.getByLabelText('Email'));
    await user.type(screen.getByLabelText('Email'), 'asha.v@example.org');
    // The upload happens while the form is open with unsaved text. Its refresh replaces the record
    // in the store, and the form must not copy that record over what was typed.
    await user.upload(fileInput(), picture());
    // The refresh has reached the store (and the card) once the new time shows.
    expect(await screen.findByText(/^Profile last updated on .*2026.*09.05/)).toBeInTheDocument();
    expect(screen.getByLabelText('Full Name')).toHaveValue('Asha V.');
    expect(screen.getByLabelText('Email')).toHaveValue('asha.v@example.org');

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Full Name')).not.toBeInTheDocument();
    expect(screen.getByText('Asha Verma', { selector: 'dd' })).toBeInTheDocument();
    // Cancel sends nothing. Opening the form again starts from the stored name, which shows that
    // the draft was dropped and not just hidden.
    expect(seen.updates).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByLabelText('Full Name')).toHaveValue('Asha Verma');
  });

  it('shows the chosen picture at once, sends it as profile_image and refreshes', async () => {
    const seen = profileService();
    // The gate holds back the upload's answer, so the preview and the progress sign can be checked
    // while the request is certainly still open.
    const gate = holdAnswer();
    server.use(
      http.post(`${API}/apicustomers/uploadProfileImage`, async ({ request }) => {
        // The form is read and recorded before the wait, so the test can inspect what was sent
        // while the answer is still held.
        seen.uploads.push(await request.formData());
        await gate.released;
        return HttpResponse.json({ success: true, profile_image: 'uploads/profile/a.png' });
      }),
    );
    const { user } = await openProfile();
    await waitFor(() => expect(seen.details).toBe(2));
    await user.upload(fileInput(), picture());
    // A data: address can only come from the chosen file itself, because the service has not yet
    // answered with a path.
    expect(await screen.findByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:image\/png;base64,/),
    );
    expect(screen.getByRole('status', { name: 'Uploading picture' })).toBeInTheDocument();
    await waitFor(() => expect(seen.uploads).toHaveLength(1));
    expect(seen.uploads[0]!.get('profile_image')).toHaveProperty('type', 'image/png');
    gate.release();
    // The third load is the refresh after the upload; the progress sign must be gone by then.
    await waitFor(() => expect(seen.details).toBe(3));
    expect(screen.queryByRole('status', { name: 'Uploading picture' })).not.toBeInTheDocument();
  });

  // The rows are a refusal with text, a refusal without text and a connection failure. They have
  // no labels, so %# puts the row's index in the test name.
  it.each([
    [
      () => HttpResponse.json({ error: 'Only JPEG, PNG or WebP images can be uploaded.' }, { status: 415 }),
      'Only JPEG, PNG or WebP images can be uploaded.',
    ],
    [() => HttpResponse.json({}, { status: 413 }), 'Failed to upload image.'],
    [() => HttpResponse.error(), 'An error occurred during image upload.'],
  ])('keeps the chosen picture and shows the failure (%#)', async (answer, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    profileService();
    server.use(http.post(`${API}/apicustomers/uploadProfileImage`, answer));
    const { user } = await openProfile();
    await user.upload(fileInput(), picture());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The preview stays after a failed upload: the source is still the local data: address, not a
    // stored picture.
    expect(await screen.findByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^data:/),
    );
    if (text.startsWith('An error')) expect(log).toHaveBeenCalledWith('Upload error:', expect.anything());
  });

  it('shows a stored picture from below the service address', async () => {
    // The stored path begins with a slash, and the expected address has exactly one slash between
    // the base and the path.
    profileService(() => HttpResponse.json(customerRecord({ profile_image: '/uploads/profile/a.png' })));
    await openProfile();
    expect(await screen.findByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      `${API}/uploads/profile/a.png`,
    );
  });
});

describe('roles', () => {
  it('shows an agent a read-only profile with the one link and the one figure', async () => {
    // In these tests customer_type 2 makes the record an agent's; the record's default is a
    // devotee.
    profileService(() => HttpResponse.json(customerRecord({ name: 'Mohan Das', customer_type: 2 })));
    const { user, router } = await openProfile();
    expect(await screen.findByText('Seva Agent')).toBeInTheDocument();
    // These absence checks follow the wait for the agent's label. Before the role is known, a
    // missing button would prove nothing.
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Change profile picture' })).not.toBeInTheDocument();
    expect(screen.getByText('Bookings')).toBeInTheDocument();
    expect(screen.queryByText('Donations')).not.toBeInTheDocument();
    const links = within(screen.getByRole('navigation', { name: 'Profile links' })).getAllByRole('button');
    // textContent joins the title and the subtitle without a space, hence "My PickupsView".
    // Comparing the whole array also proves that there is no second link.
    expect(links.map((l) => l.textContent)).toEqual(['My PickupsView all your assigned pickups']);
    await user.click(links[0]!);
    expect(router.state.location.pathname).toBe('/agent-bookings');
  });

  it.each([
    [
      'a devotee',
      {},
      ['My Bookings', 'Donation History', 'Order History', 'Contact Us History', 'Support Ticket History'],
    ],
    [
      'a promoted devotee',
      { promoted_role_id: 3, promoted_role_title: 'Seva Coordinator' },
      [
        'My Bookings',
        'Create Devotee',
        'Donation History',
        'Order History',
        'Contact Us History',
        'Support Ticket History',
      ],
    ],
  ])('gives %s the links in order', async (_label, role, titles) => {
    profileService(() => HttpResponse.json(customerRecord(role)));
    const { user, router } = await openProfile();
    const nav = screen.getByRole('navigation', { name: 'Profile links' });
    // The role comes with the loaded record, so the list may still change after the heading
    // appears. Each button's first element wraps the two text lines, and its first child is the
    // title, which leaves the subtitle out of the comparison.
    await waitFor(() =>
      expect(
        within(nav)
          .getAllByRole('button')
          .map((b) => b.firstElementChild!.firstChild!.textContent),
      ).toEqual(titles),
    );
    // The second link is the one that differs between the roles: Create Devotee for the promoted
    // one, Donation History for the other.
    await user.click(within(nav).getByText(titles[1]!));
    expect(router.state.location.pathname).toBe(
      titles[1] === 'Create Devotee' ? '/create-devotee' : '/donation-history',
    );
  });
});

describe('account stats', () => {
  // The counts are added and the sum is formatted: 100 + 500 = 600 bookings, and 123456.50 becomes
  // ₹1,23,456.50. A total of 0.00 is shown as ₹0, without decimals. For an agent, 1 assigned + 599
  // completed = 600.
  it.each([
    [
      'a devotee: their bookings and what they gave, over every page',
      {},
      { active: 100, completed: 500, total_amount: '123456.50' },
      ['600', '₹1,23,456.50'],
    ],
    ['a devotee with nothing yet', {}, { active: 0, completed: 0, total_amount: '0.00' }, ['0', '₹0']],
    ['an agent: their pickups only', { customer_type: 2 }, { assigned: 1, completed: 599 }, ['600']],
  ])('shows %s', async (_label, role, figures, shown) => {
    profileService(() => HttpResponse.json(customerRecord(role)));
    // These handlers come after the ones profileService installed, so their figures win over the
    // defaults.
    server.use(...statsService(figures));
    await openProfile();
    const stats = screen.getByRole('region', { name: 'Account Stats' });
    for (const figure of shown) expect(await within(stats).findByText(figure)).toBeInTheDocument();
    // A single expected figure marks the agent's row, where the donations figure must be missing
    // altogether.
    if (shown.length === 1) expect(within(stats).queryByText('Donations')).not.toBeInTheDocument();
  });

  // The lists load independently: bookings fail with 500 while donations still give the default
  // total. One failed figure must not blank the other.
  it('shows a dash for a figure the service did not give, and the other beside it', async () => {
    profileService();
    server.use(http.get(`${API}/apidisposals/my_bookings`, () => new HttpResponse(null, { status: 500 })));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openProfile();
    const stats = screen.getByRole('region', { name: 'Account Stats' });
    expect(await within(stats).findByText('₹3,701.50')).toBeInTheDocument();
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to fetch account stats:', expect.anything()),
    );
    // getByText throws on more than one match, so this also proves that only one figure became a
    // dash.
    expect(within(stats).getByText('—')).toBeInTheDocument();
  });
});

describe('logout from the profile', () => {
  // Prints the store as name|email|address count, so a test can read what the screens share
  // without going through any of them.
  function StoreProbe() {
    const { profile, addresses } = useUser();
    return <output data-testid="store">{`${profile.name}|${profile.email}|${addresses.length}`}</output>;
  }

  it('empties the store, ends the session and goes to sign-in', async () => {
    profileService();
    let endedFor = '';
    server.use(
      http.post(`${API}/apicustomers/logout`, ({ request }) => {
        endedFor = request.headers.get('authorization') ?? '';
        return HttpResponse.json({ success: true });
      }),
    );
    localStorage.setItem('authToken', 'tok');
    // The tree is built by hand so that the probe sits under the same UserProvider as the routes
    // but outside the router. It stays mounted when logout changes the page.
    render(
      <UserProvider>
        <MemoryRouter initialEntries={['/profile']}>
          <Suspense fallback={null}>
            <AppRoutes />
          </Suspense>
        </MemoryRouter>
        <StoreProbe />
      </UserProvider>,
    );
    const user = userEvent.setup();
    // The store must be filled first, with the address loaded as well. Otherwise the check for an
    // empty store could pass without logout having cleared anything.
    await waitFor(() =>
      expect(screen.getByTestId('store')).toHaveTextContent('Asha Verma|asha@example.org|1'),
    );
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    // An empty name, an empty e-mail and no addresses print as ||0; the anchors rule out any
    // leftover text.
    expect(screen.getByTestId('store')).toHaveTextContent(/^\|\|0$/);
    expect(localStorage.getItem('authToken')).toBeNull();
    // The request must still carry the token, although the stored copy is already gone. It may
    // reach the service after the page has changed, so its arrival is waited for.
    await waitFor(() => expect(endedFor).toBe('Bearer tok'));
  });
});
