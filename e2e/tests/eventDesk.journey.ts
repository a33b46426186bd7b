/*
 * Walks one event through two separate browser contexts, so the console user and the devotee each
 * hold a session of their own. The desk page publishes the event. The devotee page signs up,
 * registers and later reads the decision on the profile. The steps depend on their order: the
 * registration must exist before the desk can decide on it, and the decision must be saved before
 * the profile is opened. The unique event name built from the clock ties the two sides together,
 * and checkPage runs on the console sheets and pages along the way.
 */
import { expect, test } from './cspGuard';
import { checkPage } from './axe';
import { consoleSignIn, LAPTOP } from './consoleSignIn';
import { signIn } from './signIn';

// The smallest real PNG: one pixel.
const PICTURE = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d49444154089963f8dfc0f01f000680027f321b10750000000049454e44ae426082',
  'hex',
);

/** A local date-and-time field's value, `days` from now at 18:30. */
function daysAhead(days: number): string {
  // Whole days are added as milliseconds, and the fields read below are in the local zone of the
  // machine running the test.
  const d = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so a date in March gives 2, becomes 3 and is padded to "03". The
  // field takes only this zero-padded form, with a "T" before the time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T18:30`;
}

test('the desk publishes an event with a picture, a devotee registers, and sees the confirmation and its note', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const desk = await (await browser.newContext(LAPTOP)).newPage();
  const devotee = await (await browser.newContext()).newPage();
  // The last nine digits of the millisecond clock keep names apart between runs. Nine digits also
  // leave room for one leading digit in the ten-digit phone number made from them below.
  const stamp = String(Date.now()).slice(-9);
  const name = `Deepotsav Seva ${stamp}`;

  // The admin publishes the event, with its picture; it starts after every demo event.
  await consoleSignIn(desk, 'sita@example.org');
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Events' }).click();
  await desk.getByRole('button', { name: 'New Event' }).click();
  const sheet = desk.getByRole('dialog', { name: 'New event' });
  await sheet.getByRole('textbox', { name: 'Name' }).fill(name);
  await sheet.getByLabel('Starts').fill(daysAhead(90));
  await sheet.getByRole('textbox', { name: 'Seats' }).fill('30');
  await sheet.getByRole('textbox', { name: 'Venue' }).fill('Kalkaji Mandir grounds, New Delhi');
  await sheet.getByRole('textbox', { name: 'Description' }).fill('Lamps lit together by the temple tank.');
  await sheet
    .getByLabel('Picture')
    .setInputFiles({ name: 'deepotsav.png', mimeType: 'image/png', buffer: PICTURE });
  await checkPage(desk, 'the new event sheet');
  await sheet.getByRole('button', { name: 'Publish Event' }).click();
  await expect(desk.getByText('The event is published.')).toBeVisible();
  // Searching by the stamp alone narrows the list to this run's event, even if earlier runs left
  // events with the same wording.
  await desk.getByRole('searchbox', { name: 'Search events' }).fill(stamp);
  await desk.getByRole('button', { name: 'Search' }).click();
  const row = desk.getByRole('row').filter({ hasText: name });
  await expect(row).toContainText('0 of 30 taken');

  // A new devotee finds it on the home screen, with its picture, and registers.
  const phone = `6${stamp}`;
  // The phone number is part of the address, so each run signs up a new account instead of meeting
  // an existing one.
  const email = `lata${phone}@example.org`;
  await devotee.goto('/signup');
  await devotee.getByPlaceholder('Enter your full name').fill('Lata Menon');
  await devotee.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await devotee.getByPlaceholder('Enter your email').fill(email);
  await devotee.getByRole('button', { name: 'Sign Up' }).click();
  await expect(devotee).toHaveURL(/\/login$/);
  await signIn(devotee, email, { kind: 'mail', to: email });
  const card = devotee.getByTestId('event-card').filter({ hasText: name });
  await expect(card).toContainText('30 Seats Left');
  // The uploaded PNG is one pixel wide, so a natural width of 1 shows that the browser fetched and
  // decoded this very picture. A broken image would report 0.
  await expect(card.getByRole('img', { name })).toHaveJSProperty('naturalWidth', 1);
  await card.getByRole('button', { name: `Register for ${name}` }).click();
  const form = devotee.getByRole('dialog', { name: 'Event Registration' });
  await form.getByRole('button', { name: 'Submit Registration' }).click();
  await expect(devotee.getByRole('alertdialog')).toHaveText(/Successfully registered!/);
  await devotee.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(card.getByRole('button', { name: 'Booked', exact: true })).toBeDisabled();

  // The admin confirms the registration with a note.
  await row.getByRole('link', { name }).click();
  // The desk page still shows the search result from before, so the row's link leads straight to
  // the event.
  await expect(desk.getByRole('heading', { name })).toBeVisible();
  const registrations = desk.getByRole('table', { name: 'Registrations' });
  await expect(registrations).toContainText('Lata Menon');
  await expect(registrations).toContainText('Booked');
  await desk.getByRole('button', { name: 'Decide the registration of Lata Menon' }).click();
  const decision = desk.getByRole('dialog', { name: 'Registration of Lata Menon' });
  await decision.getByRole('combobox', { name: 'Decision' }).selectOption('Confirmed');
  await decision.getByRole('textbox', { name: /Note/ }).fill('Please bring a diya of your own.');
  await checkPage(desk, 'the decision sheet');
  await decision.getByRole('button', { name: 'Save Decision' }).click();
  await expect(desk.getByText('The decision for Lata Menon is saved; they are told.')).toBeVisible();
  await expect(registrations).toContainText('Confirmed');
  await checkPage(desk, "an event's page");

  // The devotee sees "Confirmed" and the note on the profile.
  await devotee.goto('/profile');
  const entry = devotee
    .getByRole('region', { name: 'Registered Events' })
    .getByRole('listitem')
    .filter({ hasText: name });
  // The exact match keeps the status label apart from longer text containing the same word, and
  // the class checks the green badge given to a confirmed entry.
  await expect(entry.getByText('Confirmed', { exact: true })).toHaveClass(/bg-green-100/);
  await expect(entry).toContainText('Note: Please bring a diya of your own.');

  // The admin's settings page, where the organisation's details are kept.
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Settings' }).click();
  await expect(desk.getByRole('textbox', { name: 'Organisation name' })).toHaveValue('Tulvanta Seva Trust');
  const qr = desk.getByRole('img', { name: 'Payment QR Code' });
  // The property is also true for an image that failed to load, so it only says that loading has
  // ended. Waiting for it first matters because the evaluate below reads the width once, without
  // retrying.
  await expect(qr).toHaveJSProperty('complete', true);
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await checkPage(desk, 'the settings page');
});
