/*
 * Follows one pickup from booking through collection to delivery and checks that each step reaches
 * the devotee both by mail and as a notification in the app. The devotee and the agent work in
 * separate browser contexts; the booking number and handover code, read from her bookings page,
 * carry the pickup from one to the other. Mail is read through the outbox helper, not from a
 * screen. The bell is checked last, because its count of three is right only after all three steps
 * are done.
 */
import { expect, test, type Page } from '@playwright/test';
import { mailTo } from './outbox';
import { signIn } from './signIn';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form a date input takes. The day is reckoned in
 * Indian time: at 20:00 UTC on the 1st it is already 01:30 on the 2nd in Kolkata, so two days
 * ahead is the 4th, not the 3rd.
 */
const pickupDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(Date.now() + 2 * DAY);

/**
 * Checks the text before pressing OK, then waits until the dialog has gone, so that it neither
 * covers the next click nor gets mistaken for the next dialog.
 */
async function dismiss(page: Page, text: string) {
  await expect(page.getByRole('alertdialog')).toContainText(text);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** Waits until the mail to `to` holds every subject, as a person waits for their inbox to fill. */
async function expectMail(to: string, subjects: string[]) {
  // The outbox is read again and again for up to 20 seconds, since a mail may arrive after the
  // page has moved on. arrayContaining ignores order and extra messages, so sign-in codes and mail
  // about other pickups do no harm.
  await expect
    .poll(async () => (await mailTo(to)).map((m) => m.subject), { timeout: 20_000 })
    .toEqual(expect.arrayContaining(subjects));
}

test('a devotee hears of each step of a pickup by mail and in the app', async ({ browser }) => {
  test.setTimeout(180_000);
  const devotee = await (await browser.newContext()).newPage();
  const agent = await (await browser.newContext()).newPage();

  // A devotee of their own, so the bell counts only this journey's messages.
  const phone = `7${String(Date.now()).slice(-9)}`;
  const email = `notified${phone}@example.org`;
  await devotee.goto('/signup');
  await devotee.getByPlaceholder('Enter your full name').fill('Lakshmi Nair');
  await devotee.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await devotee.getByPlaceholder('Enter your email').fill(email);
  await devotee.getByRole('button', { name: 'Sign Up' }).click();
  await expect(devotee).toHaveURL(/\/login$/);
  await signIn(devotee, email, { kind: 'mail', to: email });
  // A name given as a plain string matches any part of the button's name, so this finds the bell
  // whatever unread count it shows.
  await expect(devotee.getByRole('button', { name: 'Notifications' })).toBeVisible();

  // She books a pickup at a new address.
  await devotee.getByRole('button', { name: 'Puja Samagri Disposal' }).click();
  await devotee.getByRole('button', { name: '+ Add New Address' }).click();
  await devotee.getByLabel('Full Address *').fill('14, Amar Colony, Lajpat Nagar IV');
  await devotee.getByLabel('City *').fill('South Delhi');
  await devotee.getByLabel('PIN Code *').fill('110024');
  await devotee.getByRole('button', { name: 'Save & Select' }).click();
  await devotee.getByRole('button', { name: 'Continue to Schedule' }).click();
  await devotee.getByLabel('Pickup Date *').fill(pickupDay);
  await devotee.getByRole('button', { name: '8:00 AM - 10:00 AM' }).click();
  await devotee.getByRole('button', { name: 'Continue' }).click();
  await devotee.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(devotee.getByRole('heading', { name: 'Booking Confirmed!' })).toBeVisible();
  await devotee.goto('/my-bookings');
  // The account is new and has this one booking, so the first match is the right one. The bare id
  // is kept as well as the full number because the agent's screens write #12 where hers writes
  // #BK-12.
  const id = (await devotee
    .getByText(/^#BK-\d+$/)
    .first()
    .textContent())!.replace('#BK-', '');
  const number = `#BK-${id}`;
  const line = (await devotee
    .getByText(/^Handover code:/)
    .first()
    .textContent())!;
  // The group keeps the four digits alone: "Handover code: 4821" gives "4821". A line without them
  // makes the match null, and the test stops here.
  const handover = /Handover code: (\d{4})/.exec(line)![1]!;
  await expectMail(email, [`Pickup booking ${number} received`]);
  await expectMail('mohan@example.org', [`New pickup ${number}`]);

  // Mohan collects it with the handover code and delivers it.
  await signIn(agent, 'mohan@example.org', { kind: 'mail', to: 'mohan@example.org' });
  await agent.getByRole('button', { name: 'Go to My Pickups' }).click();
  const pickup = agent.getByRole('article').filter({ hasText: `ID: #${id}` });
  await pickup.getByRole('button', { name: 'Pickup Package' }).click();
  await agent.getByPlaceholder('0000').fill(handover);
  await agent.getByRole('button', { name: 'Confirm Pickup' }).click();
  await dismiss(agent, 'Package successfully picked up! Status updated to In Progress.');
  await pickup.getByRole('button', { name: 'Mark Delivered' }).click();
  // This dialog asks for confirmation, and its OK brings up a second one with the result.
  // dismiss() waits for no dialog to be left, which the second could prevent, so the first is
  // answered by hand.
  await expect(agent.getByRole('alertdialog')).toContainText(`Mark pickup #${id} as delivered`);
  await agent.getByRole('button', { name: 'OK', exact: true }).click();
  await dismiss(agent, 'Pickup successfully completed!');

  // Her inbox holds the three messages; the first tells her the handover code, and no mail to Mohan does.
  const subjects = [
    `Pickup booking ${number} received`,
    `Pickup ${number} collected`,
    `Pickup ${number} completed`,
  ];
  await expectMail(email, subjects);
  const mail = await mailTo(email);
  // Her inbox also holds the sign-in code, so only the three subjects are kept. Counting them
  // catches a step that was mailed twice, which expectMail lets through.
  const told = mail.filter((m) => subjects.includes(m.subject));
  expect(told).toHaveLength(3);
  expect(told.find((m) => m.subject === subjects[0])!.text).toContain(`Your handover code is ${handover}`);
  // Looking for the phrase instead of the digits avoids a chance match, since the same four digits
  // could occur within another number.
  for (const m of await mailTo('mohan@example.org')) expect(m.text).not.toContain(`handover code is`);

  // The bell on her home screen counts them; opening the newest leads to her bookings.
  await devotee.goto('/');
  await devotee.getByRole('button', { name: 'Notifications, 3 unread' }).click();
  await expect(devotee).toHaveURL(/\/notifications$/);
  const items = devotee.getByRole('listitem');
  await expect(items).toHaveCount(3);
  // The list runs from newest to oldest, so the completed pickup is at index 0 and the booking at
  // index 2.
  await expect(items.nth(0)).toContainText(`Pickup ${number} completed`);
  await expect(items.nth(2)).toContainText(`Pickup booking ${number} received`);
  await items.nth(0).getByRole('button').click();
  await expect(devotee).toHaveURL(/\/my-bookings$/);
  // Seeing the list does not mark its items as read; opening one takes the count from 3 to 2.
  await devotee.goto('/');
  await expect(devotee.getByRole('button', { name: 'Notifications, 2 unread' })).toBeVisible();
});
