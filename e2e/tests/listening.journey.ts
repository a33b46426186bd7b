/*
 * Follows a dhun through pause, leaving the library, resuming, moving to the next track and
 * downloading. Two sources are compared throughout: what the panel shows, and what the audio
 * element and the browser's media session report. The time read from the panel at the pause is
 * carried across the navigation and becomes both the expected "Resume from" label and the lowest
 * stream time accepted after it. The steps must keep their order, because each one starts from the
 * player state left by the one before.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

/** A devotee of their own: signs up, then signs in with the e-mailed code. */
async function newDevotee(page: Page, name: string) {
  const phone = `8${String(Date.now()).slice(-9)}`;
  const email = `dhun${phone}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill(name);
  await page.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, { kind: 'mail', to: email });
  // Waiting for the home heading makes sure the sign-in has finished before a test presses a
  // button on that screen.
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
}

/**
 * Without an audio element the result is -1, which no real position can equal, so a missing player
 * never passes as one standing at 0.
 */
const streamTime = (page: Page) => page.evaluate(() => document.querySelector('audio')?.currentTime ?? -1);

test('a devotee pauses a dhun, comes back to it later, plays on through the list and keeps a copy', async ({
  page,
}) => {
  await newDevotee(page, 'Meera Iyer');
  await page.getByRole('button', { name: 'Bhakti Audio' }).click();
  await page.getByRole('button', { name: 'Play Shri Ram Dhun' }).click();
  const panel = page.getByRole('region', { name: 'Now playing' });
  await expect(panel.getByText('Shri Ram Dhun')).toBeVisible();
  // The phone's lock screen is told what plays.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Shri Ram Dhun');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('Tulvanta');

  // Playing past four seconds gives the pause a place clearly away from the start, so there is
  // something to resume.
  await expect.poll(() => streamTime(page)).toBeGreaterThan(4);
  await panel.getByRole('button', { name: 'Pause' }).click();
  await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const position = panel.getByRole('slider', { name: 'Playback position' });
  // The slider's text reads like "0:05 of 0:30"; the part before " of " is the position, here
  // "0:05". It is read only after the Play button has returned, when the time no longer moves.
  const left = (await position.getAttribute('aria-valuetext'))!.split(' of ')[0]!;
  expect(left).toMatch(/^0:\d\d$/);

  // Away to the home screen and back: the library is loaded afresh, the place is kept.
  await page.getByRole('button', { name: '← Back' }).click();
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
  // The audio element leaves with the library page, so the place cannot come from a player that
  // simply kept running.
  await expect(page.locator('audio')).toHaveCount(0);
  await page.getByRole('button', { name: 'Bhakti Audio' }).click();
  await page.getByRole('button', { name: 'Play Shri Ram Dhun' }).click();
  await panel.getByRole('button', { name: `Resume from ${left}` }).click();
  const [minutes, seconds] = left.split(':').map(Number);
  // The label is turned back into seconds: "0:05" gives 0 × 60 + 5 = 5. The label drops fractions,
  // so the stream may stand a little later, hence "or equal" and more.
  await expect.poll(() => streamTime(page)).toBeGreaterThanOrEqual(minutes! * 60 + seconds!);
  await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible();

  await panel.getByRole('button', { name: 'Next track' }).click();
  await expect(panel.getByText('Evening Sandhya Aarti')).toBeVisible();
  // The list has to follow as well: the new track's own button now offers Pause, although it was
  // started from the panel.
  await expect(page.getByRole('button', { name: 'Pause Evening Sandhya Aarti' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Evening Sandhya Aarti');

  const saving = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download Shri Ram Dhun' }).click();
  const download = await saving;
  expect(download.suggestedFilename()).toBe('Shri-Ram-Dhun.wav');
  const bytes = await readFile((await download.path())!);
  // A WAV file opens with the four letters RIFF, so this checks the content and not just the name.
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  // The download did not take the devotee away from the library.
  await expect(page).toHaveURL(/\/bhakti-audio$/);
});
