import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

const DAY = 24 * 60 * 60 * 1000;
// A 1×1 PNG: the service recognises photos by their bytes.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3a2d1e80000000049454e44ae426082',
  'hex',
);

/** A day two days ahead in India, safely after today wherever the test runs. */
const pickupDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(Date.now() + 2 * DAY);

const notice = (page: Page) => page.getByRole('alertdialog');
async function dismiss(page: Page, text: string) {
  await expect(notice(page)).toContainText(text);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);
}

test('a devotee books a pickup, the agent collects and delivers it, the devotee sees it completed', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const devotee = await (await browser.newContext()).newPage();
  const agent = await (await browser.newContext()).newPage();

  // Asha books from her saved primary address, with two photos.
  await signIn(devotee, 'asha@example.org', { kind: 'mail', to: 'asha@example.org' });
  await devotee.getByRole('button', { name: 'Puja Samagri Disposal' }).click();
  await expect(devotee.getByRole('heading', { name: 'Religious Waste Disposal' })).toBeVisible();
  await expect(devotee.getByText('B-12, Lajpat Nagar II')).toBeVisible();
  await expect(devotee.getByText('South Delhi, Delhi 110024')).toBeVisible();
  await expect(devotee.getByPlaceholder('Enter your name')).toHaveValue('Asha Verma');
  await devotee.getByRole('button', { name: 'Continue to Schedule' }).click();
  await devotee.getByLabel('Pickup Date *').fill(pickupDay);
  await devotee.getByRole('button', { name: '10:00 AM - 12:00 PM' }).click();
  await devotee.getByRole('button', { name: 'Continue' }).click();
  await devotee.getByLabel('Click to upload photos of puja samagri').setInputFiles([
    { name: 'flowers.png', mimeType: 'image/png', buffer: PNG },
    { name: 'diyas.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(devotee.getByRole('button', { name: /Remove photo/ })).toHaveCount(2);
  await devotee.getByPlaceholder('Any special instructions...').fill('Two bags at the gate');
  await devotee.getByRole('button', { name: 'Confirm Booking' }).click();
  await expect(devotee.getByRole('heading', { name: 'Booking Confirmed!' })).toBeVisible();

  await devotee.goto('/my-bookings');
  const newest = devotee.getByRole('article').first();
  await expect(newest.getByText('SEVA AGENT ASSIGNED')).toBeVisible();
  await expect(newest).toContainText('B-12, Lajpat Nagar II, South Delhi, Delhi 110024');
  const id = (await newest.getByText(/^#BK-\d+$/).textContent())!.replace('#BK-', '');

  // Mohan collects it with the handover code and delivers it.
  await signIn(agent, 'mohan@example.org', { kind: 'mail', to: 'mohan@example.org' });
  await agent.getByRole('button', { name: 'Go to My Pickups' }).click();
  const pickup = agent.getByRole('article').filter({ hasText: `ID: #${id}` });
  await expect(pickup.getByText('PENDING')).toBeVisible();
  await expect(pickup).toContainText('Tulvanta Seva Kendra');
  await pickup.getByRole('button', { name: 'Pickup Package' }).click();
  const code = agent.getByPlaceholder('0000');
  await code.fill('1111');
  await agent.getByRole('button', { name: 'Confirm Pickup' }).click();
  await dismiss(agent, 'Invalid OTP. Please try again.');
  await code.fill('4321');
  await agent.getByRole('button', { name: 'Confirm Pickup' }).click();
  await dismiss(agent, 'Package successfully picked up! Status updated to In Progress.');
  await expect(pickup.getByText('IN PROGRESS')).toBeVisible();
  await pickup.getByRole('button', { name: 'Mark Delivered' }).click();
  await dismiss(agent, 'Pickup successfully completed!');
  await agent.getByRole('button', { name: /^Completed \(\d+\)$/ }).click();
  await expect(pickup.getByText('COMPLETED')).toBeVisible();

  // The agent looks up a collection point.
  await agent.getByRole('navigation', { name: 'Bottom bar' }).getByRole('button', { name: 'Points' }).click();
  await expect(agent.getByRole('heading', { name: 'My Collection Points' })).toBeVisible();
  await agent.getByPlaceholder('Search address or landmark...').fill('metro');
  await expect(agent.getByRole('article')).toHaveCount(1);
  await expect(agent.getByText('Primary Hub')).toBeVisible();

  // Asha sees it completed and is offered a donation.
  await devotee.reload();
  await devotee.getByRole('button', { name: /^Completed \(\d+\)$/ }).click();
  const done = devotee.getByRole('article').filter({ hasText: `#BK-${id}` });
  await expect(done.getByText('COMPLETED')).toBeVisible();
  await done.getByRole('button', { name: 'Donate' }).click();
  await expect(devotee).toHaveURL(/\/donations$/);
});
