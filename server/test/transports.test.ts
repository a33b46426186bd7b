import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMailer } from '../src/mail/mailer.js';
import { createSmsSender } from '../src/sms/sms.js';
import { createDemoApp, DEMO, type TestApp } from './testApp.js';

const tmp = () => mkdtempSync(path.join(os.tmpdir(), 'tulvanta-outbox-'));
const readOutbox = (dir: string) =>
  readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')));

/** A stand-in SMS provider on loopback that records what it is sent and answers with `status`. */
async function smsProvider(status: number) {
  const received: { auth: string | undefined; body: unknown }[] = [];
  const server = createServer(async (req: IncomingMessage, res) => {
    let raw = '';
    for await (const chunk of req) raw += chunk;
    received.push({ auth: req.headers.authorization, body: JSON.parse(raw) });
    res.writeHead(status, { 'content-type': 'application/json' }).end('{}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  return { url, received, close: () => new Promise((r) => server.close(r)) };
}

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('mail transports', () => {
  it('writes one JSON file per message to an outbox', async () => {
    const dir = tmp();
    const mailer = createMailer(`outbox:${dir}`, 'Tulvanta <no-reply@tulvanta.org>');
    await mailer.send({ to: 'a@example.org', subject: 'One', text: 'first' });
    await mailer.send({ to: 'b@example.org', subject: 'Two', text: 'second' });
    expect(readOutbox(dir)).toEqual([
      { to: 'a@example.org', subject: 'One', text: 'first' },
      { to: 'b@example.org', subject: 'Two', text: 'second' },
    ]);
  });

  it('prints the message to the console with log', async () => {
    const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    await createMailer('log', 'x@y.org').send({
      to: 'a@example.org',
      subject: 'Code',
      text: 'Your code is 123456',
    });
    expect(out.mock.calls.map((c) => String(c[0])).join('')).toMatch(/a@example\.org[\s\S]*123456/);
  });
});

describe('SMS transports', () => {
  it('writes to an outbox, and prints with log', async () => {
    const dir = tmp();
    await createSmsSender(`outbox:${dir}`, '').send({ to: '+919000000004', text: 'code 123456' });
    expect(readOutbox(dir)).toEqual([{ to: '+919000000004', text: 'code 123456' }]);

    const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    await createSmsSender('log', '').send({ to: '+919000000004', text: 'code 654321' });
    expect(out.mock.calls.map((c) => String(c[0])).join('')).toMatch(/\+919000000004[\s\S]*654321/);
  });

  it('posts to a provider endpoint with the bearer key, and a refusal withdraws the code', async () => {
    const ok = await smsProvider(200);
    t = await createDemoApp({ SMS_TRANSPORT: ok.url, SMS_API_KEY: 'sms-key-1' });
    const sent = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: DEMO.gopal.phone },
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ channel: 'sms' });
    expect(ok.received).toEqual([
      { auth: 'Bearer sms-key-1', body: { to: '+919000000004', text: expect.stringMatching(/\b\d{6}\b/) } },
    ]);
    await ok.close();
    await t.close();

    const failing = await smsProvider(503);
    t = await createDemoApp({ SMS_TRANSPORT: failing.url });
    const refused = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: DEMO.gopal.phone },
    });
    expect(refused.statusCode).toBe(502);
    expect(refused.json().error).toMatch(/could not send/);
    // The failed code does not count against the 30-second wait.
    expect(await t.db.selectFrom('otp_codes').selectAll().execute()).toEqual([]);
    await failing.close();
  });

  it('tells a phone-only account plainly when there is no SMS transport', async () => {
    t = await createDemoApp({ SMS_TRANSPORT: 'none' });
    const res = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: DEMO.gopal.phone },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/no email address.*contact/i);
    // Accounts with an e-mail are not affected.
    const email = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/requestOtp',
      payload: { identifier: DEMO.asha.phone },
    });
    expect(email.statusCode).toBe(200);
  });

  it('applies the resend wait and the five-try limit to SMS codes as to e-mail', async () => {
    t = await createDemoApp();
    const ask = () =>
      t!.app.inject({
        method: 'POST',
        url: '/apicustomers/requestOtp',
        payload: { identifier: DEMO.gopal.phone },
      });
    expect((await ask()).statusCode).toBe(200);
    expect((await ask()).statusCode).toBe(429);
    const otp = t.sms[0]!.text.match(/\b(\d{6})\b/)![1]!;
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await t.app.inject({
        method: 'POST',
        url: '/apicustomers/loginOtp',
        payload: { identifier: DEMO.gopal.phone, otp: wrong },
      });
    }
    const late = await t.app.inject({
      method: 'POST',
      url: '/apicustomers/loginOtp',
      payload: { identifier: DEMO.gopal.phone, otp },
    });
    expect(late.statusCode).toBe(401);
  });
});
