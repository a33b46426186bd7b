/*
 * Exercises the support screens first without a session and then with one. The visitor gets an
 * empty contact form, sends a query and ends up at sign-in. The devotee finds known details filled
 * in and locked, reads an answered query and raises a ticket, whose number is followed from the
 * confirmation through the clipboard to the history. The second test counts on demo data: one
 * answered query and two earlier tickets have to exist before it starts.
 */
import { expect, test } from './cspGuard';
import { signIn } from './signIn';

test('a visitor opens Contact Us from the sign-in screen and sends a query in their own name', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Contact Us' }).click();
  await expect(page).toHaveURL(/\/contact-us$/);

  const name = page.getByRole('textbox', { name: 'Full Name' });
  // A field is also empty before the page has finished loading. Waiting until it can be edited
  // makes the empty value below mean that nothing was filled in.
  await expect(name).toBeEditable();
  await expect(name).toHaveValue('');
  await expect(page.getByText('Auto-filled from your profile')).toHaveCount(0);
  const reach = page.getByRole('region', { name: 'Other Ways to Reach Us' });
  await expect(reach.getByText('Tulvanta Seva Trust')).toBeVisible();
  await expect(reach.getByText('seva@tulvanta.org')).toBeVisible();

  await name.fill('Meera Iyer');
  await page.getByRole('textbox', { name: 'Email' }).fill('meera@example.org');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('9123456780');
  const submit = page.getByRole('button', { name: 'Submit Query' });
  // Name, e-mail and phone are in place by now, so a disabled button shows that the query text is
  // required too. The click below waits by itself until the button is enabled.
  await expect(submit).toBeDisabled();
  await page.getByRole('textbox', { name: 'Your Query' }).fill('When is the next Ganga seva?');
  await submit.click();

  await expect(page.getByRole('heading', { name: 'Message Sent!' })).toBeVisible();
  // Four seconds on, home; a visitor passes on from there to sign-in.
  await expect(page).toHaveURL(/\/login$/);
});

test('the demo devotee finds his details locked, reads an answered query, and raises and finds a ticket', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from within the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The account is typed as ten digits, but its messages are filed under the number with the
  // country code, so the inbox needs the +91 form.
  await signIn(page, '9000000004', { kind: 'sms', to: '+919000000004' });
  await expect(page.getByRole('heading', { name: 'Namaste 🙏' })).toBeVisible();

  // Gopal's profile has a name and a phone but no e-mail.
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  await expect(page).toHaveURL(/\/contact-us$/);
  const name = page.getByRole('textbox', { name: 'Full Name' });
  await expect(name).toHaveValue('Gopal Singh');
  await expect(name).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('9000000004');
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeDisabled();
  const email = page.getByRole('textbox', { name: 'Email' });
  await expect(email).toHaveValue('');
  await expect(email).toBeEditable();
  // The two hints belong to the name and the phone. The e-mail is missing from the profile, so its
  // field has no hint and stays open.
  await expect(page.getByText('Auto-filled from your profile')).toHaveCount(2);

  await page.goto('/contact-history');
  const resolved = page.getByRole('listitem').filter({ hasText: 'Support Response' });
  await expect(resolved).toHaveCount(1);
  await expect(resolved.getByText('Resolved')).toBeVisible();
  await expect(resolved.getByText(/immersed respectfully/)).toBeVisible();

  await page.goto('/');
  await page.getByRole('button', { name: 'New Ticket' }).click();
  await expect(page).toHaveURL(/\/support-ticket$/);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Gopal Singh');
  // With no e-mail in the profile to fill this in, it has to be typed, unlike the name.
  await page.getByRole('textbox', { name: 'Email' }).fill('gopal@example.org');
  await page.getByRole('combobox', { name: 'Category' }).selectOption('Technical Issue');
  await page.getByRole('button', { name: 'Medium' }).click();
  await page.getByRole('textbox', { name: 'Subject' }).fill('Audio stops on my phone');
  await page.getByRole('textbox', { name: 'Description' }).fill('The bhajan stops after a minute.');
  await page.getByRole('button', { name: 'Create Ticket' }).click();

  await expect(page.getByRole('heading', { name: 'Ticket Created Successfully!' })).toBeVisible();
  // The number cannot be known beforehand, so it is read from the page by its shape, as in
  // TVX-123456-789. The anchors demand an element that holds nothing else.
  const number = (await page.getByText(/^TVX-\d{6}-\d{3}$/).textContent()) ?? '';
  await page.getByRole('button', { name: 'Copy ticket number' }).click();
  await expect(page.getByText('Copied to clipboard!')).toBeVisible();
  // The message on screen only says that something was copied; reading the clipboard shows it was
  // this number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);

  await page.goto('/support-history');
  const cards = page.getByRole('listitem');
  // Two demo tickets and the new one make three, with the newest on top. Another run on the same
  // data would find more.
  await expect(cards).toHaveCount(3);
  await expect(cards.first().getByRole('heading')).toHaveText('Audio stops on my phone');
  await expect(cards.first().getByText('Open', { exact: true })).toBeVisible();
  await expect(cards.first().getByText('Technical Issue')).toBeVisible();
  // The history names the ticket by the number the created view showed.
  await expect(cards.first().getByText(number, { exact: true })).toBeVisible();
  // One of the older tickets carries a resolution; the new one is open and must not add a second.
  await expect(page.getByText('Resolution Update')).toHaveCount(1);
});
