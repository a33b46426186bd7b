/*
 * Covers two ways a gift reaches Donation History: paid online by the devotee, or recorded by the
 * admin at the console. For the online gift the gateway's script is replaced by a small sheet that
 * signs its payment with the key secret imported from the gateway module and posts it to the
 * callback URL, so the server's own handling of the callback still runs. Both tests start from
 * newDevotee, which gives each an account without earlier gifts. The receipt is then followed from
 * the download to the mail.
 */
import { readFile } from 'node:fs/promises';
import { GATEWAY_KEY_SECRET } from '../gateway';
import { consoleSignIn, LAPTOP } from './consoleSignIn';
import { expect, test, type Page } from './cspGuard';
import { mailTo } from './outbox';
import { signIn } from './signIn';

const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/**
 * The gateway's checkout script as the journey answers it: a payment sheet that shows what it was
 * opened with and, on "Pay now", posts a payment signed as the gateway signs it to the callback.
 */
const STAND_IN_SHEET = `(() => {
  const secret = ${JSON.stringify(GATEWAY_KEY_SECRET)};
  const hex = (bytes) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  async function sign(text) {
    const enc = new TextEncoder();
    const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return hex(await crypto.subtle.sign('HMAC', key, enc.encode(text)));
  }
  window.Razorpay = class {
    constructor(options) { this.options = options; }
    open() {
      const o = this.options;
      const sheet = document.createElement('div');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', 'Payment sheet');
      sheet.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff;padding:24px';
      const line = document.createElement('p');
      line.textContent = o.name + ': ' + o.description + ', INR ' + (o.amount / 100).toFixed(2) + ' for ' + o.prefill.email;
      const pay = document.createElement('button');
      pay.textContent = 'Pay now';
      pay.onclick = async () => {
        const payment = 'pay_' + hex(crypto.getRandomValues(new Uint8Array(7)));
        const form = document.createElement('form');
        form.method = 'POST';
        form.action = o.callback_url;
        const fields = { razorpay_payment_id: payment, razorpay_order_id: o.order_id, razorpay_signature: await sign(o.order_id + '|' + payment) };
        for (const [name, value] of Object.entries(fields)) {
          const input = document.createElement('input');
          input.type = 'hidden';
          input.name = name;
          input.value = value;
          form.append(input);
        }
        document.body.append(form);
        form.submit();
      };
      sheet.append(line, pay);
      document.body.append(sheet);
    }
  };
})();`;

/** A new devotee, signed up and signed in by the code mailed to them. */
async function newDevotee(page: Page, name: string) {
  // One leading digit and the last nine of the millisecond clock make a ten-digit number that
  // differs between runs.
  const phone = `8${String(Date.now()).slice(-9)}`;
  const email = `${name.split(' ')[0]!.toLowerCase()}${phone}@example.org`;
  await page.goto('/signup');
  await page.getByPlaceholder('Enter your full name').fill(name);
  await page.getByPlaceholder('Enter 10-digit mobile').fill(phone);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  // Signing up does not open a session; it ends on the login page, from where signIn goes on.
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, { kind: 'mail', to: email });
  return { phone, email };
}

test('a devotee gives ₹1,100 online and finds the gift with its receipt in Donation History', async ({
  page,
}) => {
  await page.route(CHECKOUT_SCRIPT, (route) =>
    route.fulfill({ contentType: 'application/javascript', body: STAND_IN_SHEET }),
  );
  const { email } = await newDevotee(page, 'Meera Iyer');

  await page.goto('/donations');
  await page.getByRole('tab', { name: 'Online' }).click();
  await expect(page.getByRole('heading', { name: 'Secure Contribution' })).toBeVisible();
  await expect(page.getByPlaceholder('Full Name')).toHaveValue('Meera Iyer');
  await expect(page.getByPlaceholder('Email Address')).toHaveValue(email);
  // ₹1100 is already selected when the page opens, so the test presses no amount before donating.
  await expect(page.getByRole('button', { name: '₹1100', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Donate ₹1100 Now' }).click();

  const sheet = page.getByRole('dialog', { name: 'Payment sheet' });
  // The sheet divides the amount it was opened with by 100, so 1100.00 here means the page passed
  // 110000, the sum in paise. The text also proves that the name, the description and the donor's
  // address reached the checkout options.
  await expect(sheet).toContainText(
    `Tulvanta: Donation for Divine Cause (ONE-TIME), INR 1100.00 for ${email}`,
  );
  await sheet.getByRole('button', { name: 'Pay now' }).click();

  // The callback's form post ends on this page. The query carries paise: 110000 is the ₹1,100.00
  // in the thanks below.
  await expect(page).toHaveURL(/\/donation-history\?paid=110000$/);
  await expect(page.getByText('Thank you! ₹1,100.00 received.')).toBeVisible();
  const card = page.getByRole('button', { name: /₹1100\.00/ });
  // The account is new, so exactly one card shows that the payment was stored once.
  await expect(card).toHaveCount(1);
  await card.click();
  const details = page.getByRole('dialog', { name: 'Donation Details' });
  await expect(details).toContainText('One-time / App');
  // The download is awaited before the click that starts it, so a quick one cannot slip past.
  const download = page.waitForEvent('download');
  await details.getByRole('button', { name: 'Download receipt' }).click();
  const receipt = await download;
  // The receipt number is written with slashes on the console, as in TUL/…/…, while the file name
  // has hyphens in their place, since a slash cannot stand in a file name.
  expect(receipt.suggestedFilename()).toMatch(/^receipt-TUL-\d{4}-\d{2}-\d{6}\.pdf$/);
  const bytes = await readFile((await receipt.path())!);
  // The first five bytes are the signature that opens a PDF, so an error page saved under a .pdf
  // name would fail here.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // The thanks reaches the donor's mail with the same receipt attached, as the outbox's worker sends it.
  await expect
    .poll(async () => (await mailTo(email)).filter((m) => m.subject === 'Thank you for your donation'))
    .toEqual([expect.objectContaining({ attachments: [receipt.suggestedFilename()] })]);
});

test('the admin records a bank transfer for a devotee, who finds it in Donation History', async ({
  browser,
}) => {
  // Two contexts, a sign-up and a console sign-in run in one test, which gets three minutes for
  // them.
  test.setTimeout(180_000);
  const devotee = await (await browser.newContext()).newPage();
  const desk = await (await browser.newContext(LAPTOP)).newPage();
  const { phone } = await newDevotee(devotee, 'Kiran Desai');
  // Built from the unique phone number, the reference belongs to this run alone, and the search
  // below can find the gift by it.
  const reference = `UTR${phone}`;

  await consoleSignIn(desk, 'sita@example.org');
  await desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: 'Donations' }).click();
  await expect(desk.getByRole('heading', { name: 'Donations', level: 1 })).toBeVisible();
  await desk.getByRole('button', { name: 'Record a Gift' }).click();
  const sheet = desk.getByRole('dialog', { name: 'Record a gift' });
  // The phone is what links the gift to the devotee. The message after saving names Kiran Desai,
  // although the name was never typed into the sheet.
  await sheet.getByRole('textbox', { name: "Devotee's phone" }).fill(phone);
  // An amount with paise checks that the fraction survives from the form to the console's table
  // and the devotee's card.
  await sheet.getByRole('textbox', { name: 'Amount (₹)' }).fill('2100.50');
  await sheet.getByRole('combobox', { name: 'Mode' }).selectOption('Bank transfer');
  await sheet.getByRole('textbox', { name: 'Reference' }).fill(reference);
  await sheet.getByRole('button', { name: 'Record Gift' }).click();
  await expect(
    desk.getByText(/^₹2100\.50 from Kiran Desai is recorded as receipt TUL\/\d{4}-\d{2}\/\d{6}\.$/),
  ).toBeVisible();
  await desk.getByRole('searchbox', { name: 'Search donations' }).fill(reference);
  await desk.getByRole('button', { name: 'Search' }).click();
  await expect(desk.getByRole('row').filter({ hasText: reference })).toContainText('₹2100.50');

  await devotee.goto('/donation-history');
  const card = devotee.getByRole('button', { name: /₹2100\.50/ });
  await expect(card).toBeVisible();
  await card.click();
  // A gift recorded at the console is shown as "Web", while the one paid online in the test above
  // is shown as "App".
  await expect(devotee.getByRole('dialog', { name: 'Donation Details' })).toContainText('One-time / Web');
});
