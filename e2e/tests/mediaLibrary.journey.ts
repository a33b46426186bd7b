/*
 * Takes one audio recording from the staff console to a devotee's player and out again. The admin
 * and the devotee each get a browser context of their own, so both sessions stay open while the
 * test moves between them. A synthesised WAV file goes in through the console's form, the devotee
 * finds it by category and plays it, and the admin then unpublishes it. The title, made distinct
 * by the clock, ties the steps together: it finds the row in the console and the play button in
 * the app.
 */
import { expect, test, type Page } from './cspGuard';
import { consoleSignIn, LAPTOP } from './consoleSignIn';
import { signIn } from './signIn';

/** Two seconds of a 440 Hz tone as a 16-bit mono WAV file, as a recorder would save it. */
function toneWav(): Buffer {
  // Two seconds at 8000 samples a second make 16000 samples of two bytes, so the buffer is 44
  // header bytes and 32000 bytes of sound.
  const rate = 8000;
  const samples = rate * 2;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first eight bytes, which are the tag and this field itself: 44 -
  // 8 = 36, and 32000 more gives 32036.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  // A format block of 16 bytes follows: PCM, one channel, the sample rate, 16000 bytes a second,
  // two bytes a frame, 16 bits a sample. These fields depend on one another, so a change of rate
  // or sample width must reach them all.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // A peak of 8000 stays well inside the 16-bit limit of 32767; writeInt16LE throws on a value
    // beyond it.
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return wav;
}

/**
 * Loads the page afresh by its address, so a second call shows the library as it stands by then.
 * The wait for a known demo track matters before a check that something is absent, which a list
 * still loading would pass.
 */
async function openBhaktiAudio(page: Page) {
  await page.goto('/bhakti-audio');
  await expect(page.getByRole('heading', { name: 'Bhakti Audio' })).toBeVisible();
  // The demo library is there: the listing has loaded.
  await expect(page.getByRole('button', { name: 'Play Om Namah Shivaya Dhun' })).toBeVisible();
}

test('the admin publishes a recording, a devotee plays it in Bhakti Audio, and it is gone once withdrawn', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const desk = await (await browser.newContext(LAPTOP)).newPage();
  const devotee = await (await browser.newContext()).newPage();
  const title = `Tulsi Vandana ${String(Date.now()).slice(-6)}`;

  // The admin adds the track with its recording and publishes it.
  await consoleSignIn(desk, 'sita@example.org');
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Media' }).click();
  await expect(desk.getByRole('heading', { name: 'Media' })).toBeVisible();
  await desk.getByRole('button', { name: 'New Item' }).click();
  const sheet = desk.getByRole('dialog', { name: 'New media item' });
  await expect(sheet.getByRole('combobox', { name: 'Media type' })).toHaveValue('Audio');
  await sheet.getByRole('textbox', { name: 'Title' }).fill(title);
  await sheet.getByRole('textbox', { name: 'Description' }).fill('Evening prayer to Tulsi Devi');
  await sheet.getByRole('textbox', { name: 'Categories (separated by commas)' }).fill('Aarti, Vandana');
  await sheet.getByLabel('Recording (MP3, M4A, OGG or WAV)').setInputFiles({
    name: 'tulsi-vandana.wav',
    mimeType: 'audio/wav',
    buffer: toneWav(),
  });
  await sheet.getByRole('checkbox', { name: 'Published: members see it in the app' }).check();
  await sheet.getByRole('button', { name: 'Add Item' }).click();
  await expect(desk.getByText(`“${title}” is added.`)).toBeVisible();
  // A locator is looked up again at each use, so this one row serves the check for Published here
  // and the check for Hidden after the withdrawal.
  const row = desk.getByRole('row').filter({ hasText: title });
  await expect(row.getByText('Published')).toBeVisible();
  await expect(row.getByText('Recording')).toBeVisible();

  // A devotee of their own finds it in Bhakti Audio, under its category, and it plays.
  const phone = `6${String(Date.now()).slice(-9)}`;
  const email = `tulsi${phone}@example.org`;
  await devotee.goto('/signup');
  await devotee.getByPlaceholder('Enter your full name').fill('Meera Iyer');
  await devotee.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await devotee.getByPlaceholder('Enter your email').fill(email);
  await devotee.getByRole('button', { name: 'Sign Up' }).click();
  await expect(devotee).toHaveURL(/\/login$/);
  await signIn(devotee, email, { kind: 'mail', to: email });
  await openBhaktiAudio(devotee);
  await devotee.getByRole('button', { name: 'Vandana', exact: true }).click();
  await expect(devotee.getByText('Evening prayer to Tulsi Devi')).toBeVisible();
  await devotee.getByRole('button', { name: `Play ${title}` }).click();
  const panel = devotee.getByRole('region', { name: 'Now playing' });
  await expect(panel.getByText(title)).toBeVisible();
  // The element's own clock shows that playback moves on, which the panel's title cannot. A page
  // without an audio element gives -1, and the poll repeats until more than half a second of the
  // tone has played.
  await expect
    .poll(() => devotee.evaluate(() => document.querySelector('audio')?.currentTime ?? -1))
    .toBeGreaterThan(0.5);

  // The admin withdraws it; the next visit to the library no longer lists it.
  await row.getByRole('button', { name: `Unpublish ${title}` }).click();
  await expect(desk.getByText(`“${title}” is withdrawn: members no longer see it.`)).toBeVisible();
  await expect(row.getByText('Hidden')).toBeVisible();

  await openBhaktiAudio(devotee);
  await expect(devotee.getByRole('button', { name: `Play ${title}` })).toHaveCount(0);
  // The category button is expected to go with its track, which holds as long as no other listed
  // track is filed under Vandana.
  await expect(devotee.getByRole('button', { name: 'Vandana', exact: true })).toHaveCount(0);
});
