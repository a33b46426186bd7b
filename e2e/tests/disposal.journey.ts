/*
 * Follows two pickups from booking to their end, with the devotee and the agent each in a browser
 * context of their own. One is collected with the handover code and delivered; the other is
 * reported as missed and given a new date. The booking numbers returned by the wizard link both
 * people's screens, and each side's action has to be finished before the other side looks for its
 * result. The demo accounts, the devotee's primary address and the collection points must already
 * exist.
 */
import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

const DAY = 24 * 60 * 60 * 1000;
// A 1×1 PNG: the service recognises photos by their bytes.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3a2d1e80000000049454e44ae426082',
  'hex',
);

/** Days two and five days ahead in India, safely after today wherever the test runs. */
const inIndia = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' });
/**
 * The en-CA format writes a date as 2025-03-09, the form a date input accepts. The day is India's,
 * not the test machine's: at 20:00 UTC on 7 March it is already 01:30 on the 8th there, so two
 * days ahead is the 10th. Both dates are worked out once, when the module loads.
 */
const pickupDay = inIndia.format(Date.now() + 2 * DAY);
const laterDay = inIndia.format(Date.now() + 5 * DAY);

/**
 * A function and not a constant, because the devotee's and the agent's pages each show notices of
 * their own.
 */
const notice = (page: Page) => page.getByRole('alertdialog');
/**
 * Reading the text before pressing OK makes an unexpected notice fail the test instead of being
 * closed unseen. Waiting until it is gone keeps the next check from finding this one again.
 */
async function dismiss(page: Page, text: string) {
  await expect(notice(page)).toContainText(text);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(notice(page)).toHaveCount(0);
}

/** Books a pickup from the devotee's primary address through the wizard; answers its number. */
async function book(
  devotee: Page,
  slot: string,
  photos: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // Opening the wizard by its address starts it from the first step, so the function can be called
  // twice in a row. The page must already be signed in as Asha, since her address and name are
  // expected to be filled in.
  await devotee.goto('/disposal-booking');
  await expect(devotee.getByRole('heading', { name: 'Religious Waste Disposal' })).toBeVisible();
  await expect(devotee.getByText('B-12, Lajpat Nagar II')).toBeVisible();
  await expect(devotee.getByText('South Delhi, Delhi 110024')).toBeVisible();
  await expect(devotee.getByPlaceholder('Enter your name')).toHaveValue('Asha Verma');
  await devotee.getByRole('button', { name: 'Continue to Schedule' }).click();
  await devotee.getByLabel('Pickup Date *').fill(pickupDay);
  await devotee.getByRole('button', { name: slot }).click();
  await devotee.getByRole('button', { name: 'Continue' }).click();
  // One Remove button per photo shows that the wizard has taken them all before the booking is
  // confirmed. An empty list skips the step, which also covers a booking without photos.
  if (photos.length > 0) {
    await devotee.getByLabel('Click to upload photos of puja samagri').setInputFiles(photos);
    await expect(devotee.getByRole('button', { name: /Remove photo/ })).toHaveCount(photos.length);
  }
  await devotee.getByPlaceholder('Any special instructions...').fill('Two bags at the gate');
  await devotee.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(devotee.getByRole('heading', { name: 'Booking Confirmed!' })).toBeVisible();
  await expect(devotee.getByText(slot, { exact: false })).toBeVisible();
  // Turns "#BK-57" into "57". The bare number is needed because the devotee's cards write it after
  // "#BK-" and the agent's after "ID: #".
  return (await devotee.getByText(/^#BK-\d+$/).textContent())!.replace('#BK-', '');
}

test('a devotee books a pickup, the agent collects and delivers it, the devotee sees it completed', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const devotee = await (await browser.newContext()).newPage();
  const agent = await (await browser.newContext()).newPage();

  // Asha books twice from her saved primary address, the first with two photos.
  await signIn(devotee, 'asha@example.org', { kind: 'mail', to: 'asha@example.org' });
  await devotee.getByRole('button', { name: 'Puja Samagri Disposal' }).click();
  const id = await book(devotee, '10:00 AM - 12:00 PM', [
    { name: 'flowers.png', mimeType: 'image/png', buffer: PNG },
    { name: 'diyas.png', mimeType: 'image/png', buffer: PNG },
  ]);
  const missed = await book(devotee, '2:00 PM - 4:00 PM', []);

  // She reads the first one's handover code on My Bookings, as she would tell it to the agent.
  await devotee.getByRole('button', { name: 'View My Bookings' }).click();
  const mine = devotee.getByRole('article').filter({ hasText: `#BK-${id}` });
  // Nobody assigns the pickup in this journey: booking it from this address is enough for Mohan to
  // be named as the agent.
  await expect(mine.getByText('SEVA AGENT ASSIGNED')).toBeVisible();
  await expect(mine).toContainText('B-12, Lajpat Nagar II, South Delhi, Delhi 110024');
  await expect(mine).toContainText('Your Seva agent: Mohan');
  const line = (await mine.getByText(/^Handover code:/).textContent())!;
  const handover = /Handover code: (\d{4})/.exec(line)![1]!;
  // Moves each digit up by one and 9 round to 0, so 4097 becomes 5108. The result still has four
  // digits and differs from the real code in every place, so it is refused for being wrong and not
  // for its shape.
  const wrong = handover.replace(/\d/g, (d) => String((Number(d) + 1) % 10));

  // Mohan sees what she sent, collects it with her code and delivers it.
  await signIn(agent, 'mohan@example.org', { kind: 'mail', to: 'mohan@example.org' });
  await agent.getByRole('button', { name: 'Go to My Pickups' }).click();
  const pickup = agent.getByRole('article').filter({ hasText: `ID: #${id}` });
  // The same booking reads PENDING to the agent while the devotee's card says an agent is
  // assigned.
  await expect(pickup.getByText('PENDING')).toBeVisible();
  await expect(pickup).toContainText('Tulvanta Seva Kendra');
  await expect(pickup).toContainText('Two bags at the gate');
  await expect(pickup.getByRole('img', { name: /^Photo \d of Asha Verma's pickup$/ })).toHaveCount(2);
  await pickup.getByRole('button', { name: 'Pickup Package' }).click();
  const code = agent.getByPlaceholder('0000');
  await code.fill(wrong);
  await agent.getByRole('button', { name: 'Confirm Pickup' }).click();
  await dismiss(agent, 'Invalid OTP. Please try again.');
  // The form stays open after a refusal, so the right code goes into the same field without
  // starting the pickup again.
  await code.fill(handover);
  await agent.getByRole('button', { name: 'Confirm Pickup' }).click();
  await dismiss(agent, 'Package successfully picked up! Status updated to In Progress.');
  await expect(pickup.getByText('IN PROGRESS')).toBeVisible();
  await pickup.getByRole('button', { name: 'Mark Delivered' }).click();
  // This notice asks for confirmation, and OK brings up the success notice in its place. dismiss()
  // would wait for no notice to be left and could fail here, so the question is answered by hand
  // and only the last notice goes through it.
  await expect(notice(agent)).toContainText(`Mark pickup #${id} as delivered`);
  await agent.getByRole('button', { name: 'OK', exact: true }).click();
  await dismiss(agent, 'Pickup successfully completed!');

  // Nobody is at home for the second one.
  const other = agent.getByRole('article').filter({ hasText: `ID: #${missed}` });
  await other.getByRole('button', { name: 'Could not collect' }).click();
  const report = agent.getByRole('dialog', { name: 'Could not collect' });
  await report.getByRole('radio', { name: 'Nobody at home' }).check();
  await report.getByRole('button', { name: 'Report visit' }).click();
  await dismiss(agent, 'The pickup is back with Tulvanta');
  // A missed pickup leaves the agent's list, while the collected one is found below under
  // Completed. The number on that button is matched loosely because it grows with each finished
  // pickup.
  await expect(other).toHaveCount(0);
  await agent.getByRole('button', { name: /^Completed \(\d+\)$/ }).click();
  await expect(pickup.getByText('COMPLETED')).toBeVisible();

  // The agent looks up a collection point.
  await agent.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: 'Points' }).click();
  await expect(agent.getByRole('heading', { name: 'My Collection Points' })).toBeVisible();
  await agent.getByPlaceholder('Search address or landmark...').fill('metro');
  // Exactly one of the agent's collection points may match "metro", so adding another such point
  // to the demo data would break this count.
  await expect(agent.getByRole('article')).toHaveCount(1);
  await expect(agent.getByText('Primary Hub')).toBeVisible();

  // Asha sees the missed visit on her card and chooses a new date.
  await devotee.reload();
  // The page was still on My Bookings, and the reload just before fetches what the agent has
  // reported since.
  const waiting = devotee.getByRole('article').filter({ hasText: `#BK-${missed}` });
  await expect(waiting.getByText('PENDING')).toBeVisible();
  await expect(waiting).toContainText('Our agent could not collect on');
  await expect(waiting).toContainText('Nobody at home');
  await waiting.getByRole('button', { name: 'Change date' }).click();
  const sheet = devotee.getByRole('dialog', { name: `Change date of #BK-${missed}` });
  // Both the day and the time slot differ from the first booking, which was for 2:00 PM - 4:00 PM,
  // so the new slot can appear on the card only if the change was saved.
  await sheet.getByLabel('Pickup Date *').fill(laterDay);
  await sheet.getByRole('button', { name: '4:00 PM - 6:00 PM' }).click();
  await sheet.getByRole('button', { name: 'Save new date' }).click();
  await dismiss(devotee, 'Your pickup is now on');
  await expect(waiting).toContainText('4:00 PM - 6:00 PM');

  // She sees the first one completed and is offered a donation.
  await devotee.getByRole('button', { name: /^Completed \(\d+\)$/ }).click();
  const done = devotee.getByRole('article').filter({ hasText: `#BK-${id}` });
  await expect(done.getByText('COMPLETED')).toBeVisible();
  await done.getByRole('button', { name: 'Donate' }).click();
  await expect(devotee).toHaveURL(/\/donations$/);
});
