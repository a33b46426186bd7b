import { expect, test, type Page } from './cspGuard';
import { signIn } from './signIn';

/** A devotee of their own for each journey: signs up, then signs in with the e-mailed code. */
async function newDevotee(page: Page, name: string, firstDigit: '6' | '7') {
  // The first digit differs between the two tests, so their numbers stay apart even if both read
  // the same clock value when running side by side.
  const phone = `${firstDigit}${String(Date.now()).slice(-9)}`;
  const email = `listener${phone}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill(name);
  await page.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, { kind: 'mail', to: email });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();
}

/**
 * The value is -1 while no audio element exists, so waiting for a position above zero also waits
 * for the player to appear.
 */
const streamTime = (page: Page) => page.evaluate(() => document.querySelector('audio')?.currentTime ?? -1);

test('a devotee plays a track from its file, pauses and seeks, then reads a teaching', async ({ page }) => {
  await newDevotee(page, 'Lakshmi Rao', '7');
  await page.getByRole('button', { name: 'Bhakti Audio' }).click();
  await expect(page.getByRole('heading', { name: 'Bhakti Audio' })).toBeVisible();

  await page.getByRole('button', { name: 'Mantra', exact: true }).click();
  await expect(page.getByText('Gayatri Mantra Chant')).toBeVisible();
  // The chant shown above proves the filter has been applied; this line proves that tracks of
  // another kind are gone.
  await expect(page.getByText('Morning Aarti Bells')).toHaveCount(0);

  await page.getByRole('button', { name: 'Play Om Namah Shivaya Dhun' }).click();
  const panel = page.getByRole('region', { name: 'Now playing' });
  await expect(panel.getByText('Om Namah Shivaya Dhun')).toBeVisible();
  await expect(panel.getByText('MP3 Stream')).toBeVisible();
  const position = panel.getByRole('slider', { name: 'Playback position' });
  // The recording really plays: the stream's clock runs and the panel follows it.
  await expect.poll(() => streamTime(page)).toBeGreaterThan(0.8);
  // The track lasts four seconds, so by the time this is read the position may be any whole second
  // from 1 to 4.
  await expect(position).toHaveAttribute('aria-valuetext', /^0:0[1-4] of 0:04$/);

  await panel.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play Om Namah Shivaya Dhun' })).toBeVisible();
  // The stream itself has stopped, not only the button.
  await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.paused)).toBe(true);

  const bar = (await position.boundingBox())!;
  // The click lands three quarters along the bar at half its height. On a track shown as 0:04 long
  // that is 0.75 × 4, about second 3.
  await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
  await expect.poll(() => streamTime(page)).toBeGreaterThan(3);
  // The stream is still paused, so the position holds after the seek and one exact value can be
  // expected, unlike during playback above.
  await expect(position).toHaveAttribute('aria-valuetext', /^0:03 of 0:04$/);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Guruji Messages' })
    .click();
  await expect(page.getByRole('heading', { name: "Guruji's Teachings" })).toBeVisible();
  // Leaving the audio library silenced it.
  await expect(page.locator('audio')).toHaveCount(0);

  const message = page.getByRole('listitem').filter({ hasText: 'Serve without expecting' });
  await message.getByRole('button', { name: 'Read Full Message →' }).click();
  const sheet = page.getByRole('dialog', { name: 'Serve without expecting' });
  // The closing lines appear in the opened sheet, so the full message is shown and not just the
  // excerpt from the list.
  await expect(sheet.getByText('Begin small. Begin today.')).toBeVisible();
  await expect(sheet.getByText('Sacred audio/video media available:')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close message' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'Pravachan Videos' }).click();
  await expect(page.getByText('The Meaning of Seva')).toBeVisible();
  // The written message belongs to the other tab, so it must disappear when the videos are chosen.
  await expect(page.getByText('Serve without expecting')).toHaveCount(0);
});

// YouTube cannot be reached from the test machine: a stand-in written from the calls the player
// makes is served in place of the IFrame API script.
const YOUTUBE_STAND_IN = `(() => {
  class Player {
    constructor(id, options) {
      this.events = options.events;
      this.at = 0;
      this.since = null;
      const frame = document.createElement('iframe');
      frame.id = id;
      frame.title = 'YouTube stand-in ' + options.videoId;
      document.getElementById(id).replaceWith(frame);
      setTimeout(() => this.events.onReady({ target: this }), 100);
    }
    report(data) { setTimeout(() => this.events.onStateChange({ target: this, data }), 50); }
    playVideo() { if (this.since === null) this.since = Date.now(); window.ytStandInPaused = false; this.report(1); }
    pauseVideo() { this.at = this.getCurrentTime(); this.since = null; window.ytStandInPaused = true; this.report(2); }
    loadVideoById() { this.at = 0; this.since = Date.now(); this.report(1); }
    seekTo(seconds) { this.at = seconds; if (this.since !== null) this.since = Date.now(); }
    getDuration() { return 125; }
    getCurrentTime() { return this.since === null ? this.at : this.at + (Date.now() - this.since) / 1000; }
  }
  window.YT = { Player };
  setTimeout(() => window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady(), 100);
})();`;

test('a devotee listens to a YouTube-only track through the hidden player', async ({ page }) => {
  let scriptRequests = 0;
  // The route is set before sign-up, so no page of this test can load the real script. It also
  // counts requests, which the checks on scriptRequests below depend on.
  await page.route('https://www.youtube.com/iframe_api', (route) => {
    scriptRequests += 1;
    return route.fulfill({ contentType: 'text/javascript', body: YOUTUBE_STAND_IN });
  });
  await newDevotee(page, 'Suresh Nair', '6');
  await page.getByRole('button', { name: 'Bhakti Audio' }).click();
  await expect(page.getByText('Hanuman Chalisa Path')).toBeVisible();
  // The API is fetched only when a YouTube-hosted item is played.
  expect(scriptRequests).toBe(0);

  await page.getByRole('button', { name: 'Play Hanuman Chalisa Path' }).click();
  const panel = page.getByRole('region', { name: 'Now playing' });
  await expect(panel.getByText('YouTube Music')).toBeVisible();
  await expect(page.getByTitle('YouTube stand-in TulvChalisa')).toBeAttached();
  const position = panel.getByRole('slider', { name: 'Playback position' });
  await expect(position).toHaveAttribute('aria-valuetext', /^0:0[1-9] of 2:05$/);

  await panel.getByRole('button', { name: 'Pause' }).click();
  // The button changes back once the player has reported state 2 or the panel has reacted to the
  // press itself; the flag read below settles that the pause call reached the player.
  await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The player was told to pause, so its clock stands still.
  expect(await page.evaluate(() => (window as { ytStandInPaused?: boolean }).ytStandInPaused)).toBe(true);
  // Playing and pausing used one and the same script load.
  expect(scriptRequests).toBe(1);
});
