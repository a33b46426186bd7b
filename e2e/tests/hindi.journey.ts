/*
 * Takes one devotee from an English sign-up through sign-in, the booking wizard and My Bookings,
 * all in Hindi after the switch on the login page. The pickup day is worked out once when the
 * module loads and kept in two forms, one for the date field and one for the Hindi text expected
 * on the pages. The booking number read from the confirmation finds the same booking again in the
 * list. checkPage runs at each main step, on a viewport as narrow as a small phone.
 */
import { checkPage } from './axe';
import { expect, test } from './cspGuard';
import { lastSentTo, readCode, withInbox } from './outbox';

test.use({ viewport: { width: 360, height: 780 } });

// The service lets an account ask for a new code once every 30 seconds.
const RESEND_WAIT_MS = 31_000;
/**
 * Used to step three whole days ahead. India has no clock changes, so this lands exactly three
 * calendar days later there.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form a date field accepts. The zone makes it
 * the day in India, wherever the test runs.
 */
const inIndia = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' });
const pickupDay = inIndia.format(Date.now() + 3 * DAY);
/**
 * The day is read as midnight UTC and formatted in UTC as well, so the date cannot slip to a
 * neighbouring day. With another zone on one side only, it could.
 */
const pickupDayInHindi = new Intl.DateTimeFormat('hi-IN', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
}).format(new Date(`${pickupDay}T00:00:00Z`));

test('a devotee who reads Hindi signs in, books a pickup and finds it on My Bookings, all in हिन्दी', async ({
  page,
}) => {
  const digits = `7${String(Date.now()).slice(-9)}`;
  const email = `savitri${digits}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill('Savitri Devi');
  await page.getByPlaceholder('Enter 10-digit mobile').fill(digits);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Sign-in, chosen in Hindi.
  await page.getByRole('group', { name: 'Language' }).getByRole('button', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('heading', { name: 'आपका स्वागत है' })).toBeVisible();
  // The document's language has to change along with the words, since screen readers choose their
  // pronunciation by it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await checkPage(page, 'sign-in in Hindi');
  // Asking for the code and reading it both happen inside this callback, so the whole exchange
  // belongs to one holder of the inbox.
  await withInbox(email, async () => {
    await page.getByPlaceholder('फ़ोन नंबर या ईमेल लिखें').fill(email);
    // Only the rest of the pause is waited. If the last code went out 10 seconds ago, 31 − 10
    // leaves 21 seconds; a result of zero or less means no wait at all.
    const wait = (await lastSentTo('mail', email)) + RESEND_WAIT_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    // The mark is set one second before the click, so small differences between clocks or rounded
    // times do not hide the new code, while codes from before the pause stay out.
    const asked = Date.now() - 1000;
    await page.getByRole('button', { name: 'OTP भेजें' }).click();
    const codeField = page.getByPlaceholder('6 अंकों का OTP');
    await expect(codeField).toBeVisible();
    await codeField.fill(await readCode('mail', email, asked));
    await page.getByRole('button', { name: 'लॉग इन करें' }).click();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  // The wizard, from a new address typed on the way.
  await page.goto('/disposal-booking');
  await expect(page.getByRole('heading', { name: 'पूजा सामग्री विसर्जन' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'आपकी जानकारी' })).toBeVisible();
  await expect(page.getByPlaceholder('अपना नाम लिखें')).toHaveValue('Savitri Devi');
  await checkPage(page, 'booking wizard in Hindi');
  await page.getByRole('button', { name: '+ नया पता जोड़ें' }).click();
  const sheet = page.getByRole('dialog', { name: 'नया पता जोड़ें' });
  await sheet.getByLabel('पूरा पता *').fill('14, Gandhi Marg');
  await sheet.getByLabel('शहर *').fill('Varanasi');
  await sheet.getByLabel('राज्य').fill('Uttar Pradesh');
  await sheet.getByLabel('पिन कोड *').fill('221001');
  await checkPage(page, 'address sheet in Hindi');
  await sheet.getByRole('button', { name: 'सहेजें और चुनें' }).click();
  // The sheet has to be gone before the page's own copy of the address is checked, or the text
  // could be found inside the sheet.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('14, Gandhi Marg')).toBeVisible();
  await page.getByRole('button', { name: 'आगे, समय चुनें' }).click();

  await expect(page.getByRole('heading', { name: 'पिकअप का समय चुनें' })).toBeVisible();
  await page.getByLabel('पिकअप की तारीख़ *').fill(pickupDay);
  await page.getByRole('button', { name: 'सुबह 10 से दोपहर 12 बजे' }).click();
  await checkPage(page, 'schedule step in Hindi');
  await page.getByRole('button', { name: 'आगे बढ़ें' }).click();

  await expect(page.getByRole('heading', { name: 'और जानकारी' })).toBeVisible();
  await page.getByPlaceholder('कोई विशेष निर्देश...').fill('दरवाज़े पर दो थैले');
  await checkPage(page, 'details step in Hindi');
  await page.getByRole('button', { name: 'बुकिंग पक्की करें' }).click();
  await expect(page.getByRole('heading', { name: 'बुकिंग पक्की हो गई!' })).toBeVisible();
  await expect(page.getByText(`${pickupDayInHindi}, सुबह 10 से दोपहर 12 बजे`)).toBeVisible();
  // The pattern matches the whole text of the element, so only the number itself is read, such as
  // "#BK-" with its digits.
  const id = (await page.getByText(/^#BK-\d+$/).textContent())!;

  // My Bookings shows it in Hindi.
  await page.getByRole('button', { name: 'मेरी बुकिंग देखें' }).click();
  await expect(page.getByRole('heading', { name: 'मेरी बुकिंग', exact: true })).toBeVisible();
  // The account is new, so the count of current bookings is exactly 1, and that filter is the one
  // already pressed.
  await expect(page.getByRole('button', { name: /^चालू \(1\)$/ })).toHaveAttribute('aria-pressed', 'true');
  const mine = page.getByRole('article').filter({ hasText: id });
  await expect(mine.getByText(pickupDayInHindi)).toBeVisible();
  await expect(mine.getByText('सुबह 10 से दोपहर 12 बजे')).toBeVisible();
  await expect(mine.getByRole('button', { name: 'पूरी जानकारी देखें' })).toBeVisible();
  // The English title must be absent as well; the Hindi heading alone would not rule out a
  // leftover.
  await expect(page.getByText('My Bookings')).toHaveCount(0);
  await checkPage(page, 'My Bookings in Hindi');
});
