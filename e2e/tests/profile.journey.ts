/*
 * Covers the profile screen and the creation of devotees from it. The first test changes a
 * devotee's phone, picture and addresses, checks the picture and the address book against what the
 * service has kept, then logs out and looks for traces left behind. The second creates a devotee
 * and repeats the phone number to see it refused. Both sign in to existing demo accounts. The
 * first expects the address book in its opening state and leaves it changed, so it needs fresh
 * data for each run.
 */
import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

// A real 1×1 PNG, as a phone camera roll would hand over any picture.
const PICTURE = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3a2d1e80000000049454e44ae426082',
  'hex',
);

/**
 * An entry's accessible name joins the house number and the district, as in "C-4, South East
 * Delhi". The exact match keeps a longer name that contains this one from being taken for it.
 */
const addressEntry = (page: Page, name: string) =>
  page.getByRole('region', { name: 'Saved Addresses' }).getByRole('listitem', { name, exact: true });

test('a devotee edits the profile, uploads a picture, keeps the address book and logs out', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // Permission and position are set before the address form asks for them. The coordinates return
  // in the map link checked below, as q=28.6139,77.209, so the two places must change together.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 28.6139, longitude: 77.209 });
  await signIn(page, 'asha@example.org', { kind: 'mail', to: 'asha@example.org' });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  // Her two saved addresses, the first one primary.
  const book = page.getByRole('region', { name: 'Saved Addresses' });
  await expect(book.getByRole('listitem')).toHaveCount(2);
  await expect(addressEntry(page, 'B-12, South Delhi').getByText('Primary', { exact: true })).toBeVisible();
  await expect(
    addressEntry(page, '7, North West Delhi').getByRole('button', { name: 'Set as Primary' }),
  ).toBeVisible();

  // Edit the profile.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel('Alternate Phone').fill('9876543210');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await expect(page.getByText('9876543210')).toBeVisible();

  // Upload a picture; after a reload it comes from the service.
  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  // At first the picture is a data URL made from the chosen file, which says nothing about the
  // upload. The reload waits for the uploading status to go, as leaving the page earlier could cut
  // the upload short.
  await expect(page.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', /^data:image\/png/);
  await expect(page.getByRole('status', { name: 'Uploading picture' })).toHaveCount(0);
  await page.reload();
  const avatar = page.getByRole('img', { name: 'Profile picture' });
  await expect(avatar).toHaveAttribute('src', /\/uploads\/profile\/[0-9a-f]{32}\.png$/);
  // An image that fails to load has a natural width of 0. A width of 1, that of the PNG sent,
  // shows that the stored address really delivers a picture.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  // Add an address with the map link from the device position.
  await book.getByRole('button', { name: 'Add address' }).click();
  const form = page.getByRole('form', { name: 'New address' });
  await form.getByLabel('Flat/House No').fill('C-4');
  await form.getByLabel('Pin Code').fill('110017');
  await form.getByLabel('Full Address (Street, Colony, Area)*').fill('Saket');
  await form.getByLabel('District').selectOption('South East Delhi');
  await form.getByRole('button', { name: 'Use Current GPS Location' }).click();
  await expect(form.getByLabel('Location URL (Optional)')).toHaveValue(
    'https://www.google.com/maps?q=28.6139,77.209',
  );
  await form.getByRole('button', { name: 'Save Address' }).click();
  await expect(book.getByRole('listitem')).toHaveCount(3);
  // The street is not part of the entry's name, so this locator still finds the address after its
  // street is edited below.
  const added = addressEntry(page, 'C-4, South East Delhi');
  await expect(added.getByText('Saket')).toBeVisible();

  // Edit it, make it primary, delete an older one.
  await added.getByRole('button', { name: 'Edit address' }).click();
  await page.getByLabel('Full Address*').fill('Saket, Press Enclave Road');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(added.getByText('Saket, Press Enclave Road')).toBeVisible();
  await added.getByRole('button', { name: 'Set as Primary' }).click();
  await expect(added.getByText('Primary', { exact: true })).toBeVisible();
  // One address at a time is primary: promoting C-4 has to take the mark from B-12.
  await expect(addressEntry(page, 'B-12, South Delhi').getByText('Primary', { exact: true })).toHaveCount(0);
  await addressEntry(page, '7, North West Delhi').getByRole('button', { name: 'Delete address' }).click();
  await expect(page.getByText('Are you sure you want to delete this address?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(book.getByRole('listitem')).toHaveCount(2);
  // Asks the service itself, with the token the app keeps in localStorage, because the screen
  // could show a change that was never stored. Each address shrinks to its house number, with a
  // star if it is primary, so C-4 with is_primary 1 reads "C-4*".
  const saved = await page.evaluate(async () => {
    const res = await fetch('/apicustomers/addresses', {
      headers: { Authorization: `Bearer ${localStorage.getItem('authToken')}` },
    });
    return ((await res.json()) as { flat_no: string; is_primary: number }[]).map(
      (a) => `${a.flat_no}${a.is_primary ? '*' : ''}`,
    );
  });
  // toEqual compares the order too: the older address comes first although the newer one is
  // primary. The deleted address must be missing.
  expect(saved).toEqual(['B-12', 'C-4*']);

  // Logout from the profile leaves nothing of her behind.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeNull();
  // Contact Us fills in a signed-in devotee's details, so data that outlived the logout would show
  // up here.
  await page.goto('/contact-us');
  // The screen has drawn what it loads, and its contact fields are open to type in.
  await expect(
    page.getByRole('region', { name: 'Other Ways to Reach Us' }).getByText('Tulvanta Seva Trust'),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toBeEditable();
  await expect(page.getByText('Asha Verma')).toHaveCount(0);
  // What a field holds is not part of the page's text, so the search for her name above would miss
  // it. The values of all inputs and text areas are therefore read and searched for her name,
  // e-mail and phone.
  const values = await page
    .locator('input, textarea')
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
  expect(values.filter((v) => /Asha|asha@example\.org|9000000001/.test(v))).toEqual([]);
  // Going straight to the address shows that the route itself turns away a visitor without a
  // session.
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/login$/);
});

test('a promoted devotee creates a devotee, and a second try with the same phone is refused', async ({
  page,
}) => {
  await signIn(page, 'ravi@example.org', { kind: 'mail', to: 'ravi@example.org' });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  await page.goto('/profile');
  await page.getByRole('button', { name: /^Create Devotee/ }).click();
  await expect(page).toHaveURL(/\/create-devotee$/);

  // A 7 and the last nine digits of the clock make a ten-digit number that changes from run to
  // run, so the first attempt does not meet one already registered.
  const phone = `7${String(Date.now()).slice(-9)}`;
  // Both attempts go through this one function, so the second repeats the very same phone, which
  // is what must be refused.
  const fill = async () => {
    await page.getByLabel(/Full Name/).fill('Kamla Devi');
    await page.getByLabel(/Primary Phone/).fill(phone);
  };
  await fill();
  await page.getByRole('button', { name: 'Create Devotee Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Devotee Created!' })).toBeVisible();
  await expect(page.getByText(`+91 ${phone}`)).toBeVisible();
  // Only the name and phone were given. The check fails if the text occurs twice, so exactly one
  // detail may be shown as missing.
  await expect(page.getByText('Not provided')).toBeVisible();

  await page.getByRole('button', { name: 'Create Another Devotee' }).click();
  await fill();
  await page.getByRole('button', { name: 'Create Devotee Profile' }).click();
  // The accessible description is the text tied to the field for assistive technology, so this
  // also proves that the error belongs to the phone field and is not just somewhere on the page.
  await expect(page.getByLabel(/Primary Phone/)).toHaveAccessibleDescription(
    'This phone number is already registered in the system.',
  );
});
