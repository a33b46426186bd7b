/*
 * Plays the staff console against the member app. The first journey carries one pickup and one
 * query across three signed-in people, and what the desk does must show up on the agent's and the
 * devotee's own screens, so its steps depend on their order. The second opens a coordinator's
 * pages at two widths, runs the accessibility check on each, and confirms that admin pages are
 * neither offered nor opened. Both rely on the demo staff accounts and demo pickups being in
 * place.
 */
import { expect, test } from './cspGuard';
import { checkPage } from './axe';
import { consoleSignIn, LAPTOP } from './consoleSignIn';
import { signIn } from './signIn';

test('the desk gives a waiting pickup to the demo agent and answers a devotee, and both see it in the app', async ({
  browser,
}) => {
  // Three sign-ins run in this one test, and consoleSignIn alone may wait up to 31 seconds before
  // it asks for another code.
  test.setTimeout(240_000);
  // Separate contexts keep separate cookies and storage, so the three people stay signed in side
  // by side. Only the desk gets the laptop settings.
  const desk = await (await browser.newContext(LAPTOP)).newPage();
  const agent = await (await browser.newContext()).newPage();
  const devotee = await (await browser.newContext()).newPage();

  // A new devotee asks a question through Contact Us.
  const phone = `7${String(Date.now()).slice(-9)}`;
  // Unique to this run, unlike the name Kavita Rao, which is the same each time; the desk later
  // searches by this address.
  const email = `kavita${phone}@example.org`;
  await devotee.goto('/signup');
  await devotee.getByPlaceholder('Enter your full name').fill('Kavita Rao');
  await devotee.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await devotee.getByPlaceholder('Enter your email').fill(email);
  await devotee.getByRole('button', { name: 'Sign Up' }).click();
  await expect(devotee).toHaveURL(/\/login$/);
  // By e-mail: a phone sign-in sends the code by SMS until the sign-up address is confirmed.
  await signIn(devotee, email, { kind: 'mail', to: email });
  await devotee.goto('/contact-us');
  await expect(devotee.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Kavita Rao');
  await devotee
    .getByRole('textbox', { name: 'Your Query' })
    .fill('May I bring old idols to the Kirtan Evening?');
  await devotee.getByRole('button', { name: 'Submit Query' }).click();
  await expect(devotee.getByRole('heading', { name: 'Message Sent!' })).toBeVisible();

  // The admin signs in and finds the pickup no collection point serves, waiting first in the queue.
  await consoleSignIn(desk, 'sita@example.org');
  await expect(desk.getByText('Sita Sharma · Admin')).toBeVisible();
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Pickups' }).click();
  await desk.getByRole('checkbox', { name: 'Unassigned only' }).check();
  await desk.getByRole('combobox', { name: 'Status' }).selectOption('Pending');
  await desk.getByRole('searchbox', { name: 'Search pickups' }).fill('Noida');
  await desk.getByRole('button', { name: 'Search' }).click();
  // The demo data must hold exactly one unassigned, pending Noida pickup for Gopal Singh. The
  // journey uses it up by assigning it, so a repeat run needs the data set up afresh.
  const waiting = desk.getByRole('row').filter({ hasText: 'Gopal Singh' });
  await expect(waiting).toHaveCount(1);
  await expect(waiting.getByText('Unassigned')).toBeVisible();
  // The link reads like "#42"; dropping the first character leaves "42", which the later steps put
  // into button names, headings and the agent's card text.
  const id = (await waiting.getByRole('link', { name: /^#\d+$/ }).textContent())!.slice(1);

  await waiting.getByRole('button', { name: `Assign pickup #${id}` }).click();
  const sheet = desk.getByRole('dialog', { name: `Assign pickup #${id}` });
  // Selecting by label needs the option's whole text, while only its beginning is known here, so
  // the full text is read from the page first.
  const mohan = (await sheet.getByRole('option', { name: /^Mohan Das/ }).textContent())!;
  await sheet.getByRole('combobox', { name: 'Agent' }).selectOption({ label: mohan });
  await sheet.getByRole('button', { name: 'Assign' }).click();
  await expect(desk.getByText(`Pickup #${id} is assigned.`)).toBeVisible();

  // The pickup's page tells who did it.
  await desk.getByRole('checkbox', { name: 'Unassigned only' }).uncheck();
  // Both filters are lifted because the pickup now has an agent and reads "Seva Agent Assigned";
  // left on, they would hide the row whose link is clicked next. The Noida search stays.
  await desk.getByRole('combobox', { name: 'Status' }).selectOption('');
  // Without `exact`, "#12" would also match a link reading "#123".
  await desk.getByRole('link', { name: `#${id}`, exact: true }).click();
  await expect(desk.getByRole('heading', { name: `Pickup #${id}` })).toBeVisible();
  const facts = desk.getByRole('region', { name: 'What the devotee sent' });
  await expect(facts).toContainText('Seva Agent Assigned');
  await expect(facts).toContainText('Mohan Das');
  await expect(desk.getByRole('region', { name: 'History' })).toContainText('Staff: Sita Sharma');
  await checkPage(desk, "a pickup's page");

  // Mohan finds it among his pickups.
  await signIn(agent, 'mohan@example.org', { kind: 'mail', to: 'mohan@example.org' });
  await agent.getByRole('button', { name: 'Go to My Pickups' }).click();
  const pickup = agent.getByRole('article').filter({ hasText: `ID: #${id}` });
  await expect(pickup).toContainText('Gopal Singh');
  await expect(pickup.getByRole('button', { name: 'Pickup Package' })).toBeVisible();

  // The admin answers the devotee's query.
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Queries' }).click();
  // Searching by the unique address leaves this run's query alone in the list. Earlier runs leave
  // queries from the same name, and the Respond button below is found by name, so several matches
  // would make the click fail.
  await desk.getByRole('searchbox', { name: 'Search queries' }).fill(email);
  await desk.getByRole('button', { name: 'Search' }).click();
  await desk.getByRole('button', { name: 'Respond to the query from Kavita Rao' }).click();
  const answer = desk.getByRole('dialog', { name: 'Query from Kavita Rao' });
  await expect(answer).toContainText('May I bring old idols to the Kirtan Evening?');
  await checkPage(desk, 'the response sheet');
  await answer
    .getByRole('textbox', { name: 'Response' })
    .fill('Yes, there is a collection table by the door.');
  // The test never picks a status: the sheet must open with Resolved already chosen, and that
  // value is then expected in the desk's table and in the devotee's history.
  await expect(answer.getByRole('combobox', { name: 'Status' })).toHaveValue('Resolved');
  await answer.getByRole('button', { name: 'Send Response' }).click();
  await expect(desk.getByText('Your response to Kavita Rao is sent.')).toBeVisible();
  await expect(desk.getByRole('table', { name: 'Queries' })).toContainText('Resolved');

  // The admin's own pages: the record of what was just done, and the staff accounts.
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Audit Log' }).click();
  // The pickup number ties the record to the assignment made above, so an entry about some other
  // booking does not satisfy the check.
  await expect(desk.getByRole('table', { name: 'Audit log' })).toContainText(`booking #${id}`);
  await checkPage(desk, 'the audit log');
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Staff' }).click();
  await expect(desk.getByRole('table', { name: 'Staff' })).toContainText('arjun@example.org');
  await checkPage(desk, 'the staff page');

  // The devotee reads it in Contact History.
  await devotee.goto('/contact-history');
  const item = devotee.getByRole('listitem').filter({ hasText: 'May I bring old idols' });
  await expect(item.getByText('Support Response')).toBeVisible();
  await expect(item.getByText('Yes, there is a collection table by the door.')).toBeVisible();
  await expect(item.getByText('Resolved')).toBeVisible();
});

/**
 * Each path is opened at both widths, so these eleven pages make 22 checks. A path added here
 * needs no other change, provided its page shows a single level 1 heading and keeps no permanent
 * element with the status role.
 */
const COORDINATOR_PAGES = [
  '/console',
  '/console/pickups',
  '/console/agents',
  '/console/collection-points',
  '/console/devotees',
  '/console/queries',
  '/console/tickets',
  '/console/media',
  '/console/events',
  '/console/donations',
  '/console/campaigns',
];

test("a coordinator's console is accessible at a laptop's width and a phone's, and has no staff or audit pages", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext(LAPTOP);
  const page = await context.newPage();
  await consoleSignIn(page, 'arjun@example.org');
  const menu = page.getByRole('navigation', { name: 'Console' });
  // Seeing Tickets first proves the menu is drawn; otherwise the two absence checks below could
  // pass on an empty menu.
  await expect(menu.getByRole('link', { name: 'Tickets' })).toBeVisible();
  await expect(menu.getByRole('link', { name: 'Staff' })).toHaveCount(0);
  await expect(menu.getByRole('link', { name: 'Audit Log' })).toHaveCount(0);

  // Only the window size changes. The context keeps the laptop's isMobile and hasTouch settings,
  // so the second pass is a narrow window and not an emulated touch phone.
  for (const size of [LAPTOP.viewport, { width: 360, height: 780 }]) {
    await page.setViewportSize(size);
    for (const path of COORDINATOR_PAGES) {
      await page.goto(path);
      // The heading must be there and every status element gone before checkPage runs, so it
      // judges the finished page and not one still loading.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
      await checkPage(page, `${path} at ${size.width} px`);
    }
  }
  // The window is still 360 px wide from the last pass, so the sheet is checked in its narrow
  // layout. Either button wording will do, whether or not the first row has an agent, and nothing
  // is submitted, so the pickup stays as it was.
  await page.goto('/console/pickups');
  await page
    .getByRole('button', { name: /^(Assign|Reassign) pickup #/ })
    .first()
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await checkPage(page, 'the assign sheet');

  // A missing menu link does not show that the page is closed, so its address is opened directly
  // and must answer with the refusal.
  await page.goto('/console/audit');
  await expect(page.getByRole('heading', { name: 'Admins only' })).toBeVisible();
});
