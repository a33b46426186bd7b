/*
 * Runs the real service as a child process, sends it SIGTERM at a chosen moment and checks what
 * becomes of the work in progress. Raw sockets are used for the requests in flight because they
 * let a test stop in the middle of a body. The service's log gives the timing: a test waits until
 * the request is logged before it sends the signal, and where it goes on to finish the body, it
 * waits for the shutdown message first. Each test ends by checking that the process exits with 0.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import sharp from 'sharp';
import { openDatabase } from '../src/db/database.js';
import { multipart } from './multipart.js';
import { startService } from './serviceProcess.js';
import { startSmtpStandIn } from './smtpStandIn.js';

/** Signs a new devotee up and in with the code the service wrote to its SMS outbox; answers the token. */
async function signedIn(port: number, smsDir: string): Promise<string> {
  const call = async (url: string, body: object) => {
    const res = await fetch(`http://127.0.0.1:${port}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A refused call throws with its address and body, so a failed sign-in shows its cause here
    // and not as a missing token later.
    if (res.status >= 300) throw new Error(`${url}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const phone = '9123400002';
  await call('/apicustomers/signup', { name: 'Half Sent', phone });
  await call('/apicustomers/requestOtp', { identifier: phone });
  // A folder that cannot be read counts as having no messages yet, so the loop below just tries
  // again.
  const sent = () => {
    try {
      return readdirSync(smsDir).filter((f) => f.endsWith('.json'));
    } catch {
      return [];
    }
  };
  // The wait is counted in turns of the event loop, not in time; it gives up after some 10,000
  // turns without a message.
  for (let tries = 0; sent().length === 0; tries++) {
    if (tries > 10_000) throw new Error('no code was sent');
    await new Promise((resolve) => setImmediate(resolve));
  }
  const text = (JSON.parse(readFileSync(path.join(smsDir, sent().at(-1)!), 'utf8')) as { text: string }).text;
  // The word boundaries demand exactly six digits standing alone, so a ten-digit phone number in
  // the text would not be taken for the code.
  const otp = text.match(/\b(\d{6})\b/)![1];
  return String((await call('/apicustomers/loginOtp', { identifier: phone, otp })).token);
}

// Each test starts the service as a process of its own: on a machine with every core busy that
// alone can take most of the suite's 20 s guard.
describe('the service process', { timeout: 60_000 }, () => {
  it('finishes a request in flight on SIGTERM, then exits with 0', async () => {
    const { child, port, exited, logged } = await startService();
    // A sign-up whose body is still on its way when the stop signal arrives.
    const body = JSON.stringify({ name: 'Late Arrival', phone: '9123400000' });
    const socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    let answer = '';
    socket.on('data', (d) => (answer += d));
    const closed = new Promise((r) => socket.once('close', r));
    // The body is 44 ASCII characters, so its string length is also its length in bytes. Ten go
    // out now and the service has to wait for the other 34. `Connection: close` makes the server
    // end the connection after its answer, which `closed` waits for.
    socket.write(
      `POST /apicustomers/signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
    );
    await logged.until('incoming request');
    child.kill('SIGTERM');
    // The rest of the body must wait for this line; sent earlier, the request could be finished
    // before the shutdown began and the test would prove nothing.
    await logged.until('shutting down: finishing requests in flight');
    socket.write(body.slice(10));
    await closed;

    expect(answer).toMatch(/^HTTP\/1.1 201/);
    expect(await exited).toBe(0);
  });

  it('finishes a photo upload whose body is half sent on SIGTERM, while taking no new requests', async () => {
    const smsDir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-stop-sms-'));
    const { child, port, exited, logged } = await startService({
      SMS_TRANSPORT: `outbox:${smsDir}`,
    });
    const token = await signedIn(port, smsDir);
    // A phone's photo: large enough that its first half is being read when the signal comes.
    const photo = await sharp(randomBytes(1200 * 900 * 3), { raw: { width: 1200, height: 900, channels: 3 } })
      .jpeg()
      .toBuffer();
    // The form is built in full beforehand because its exact length and its content type with the
    // boundary go into the hand-written headers.
    const form = await multipart({ profile_image: new File([photo], 'me.jpg', { type: 'image/jpeg' }) });
    const half = Math.floor(form.payload.length / 2);
    const socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    let answer = '';
    socket.on('data', (d) => (answer += d));
    // A socket error is added to `answer`, so the check on the status line fails with the reason
    // in view.
    socket.on('error', (err) => (answer += `socket error: ${err.message}`));
    const closed = new Promise((r) => socket.once('close', r));
    // This request has no `Connection: close`, and HTTP/1.1 keeps connections open by default, so
    // the close awaited below depends on the service ending the connection as it stops.
    socket.write(
      `POST /apicustomers/uploadProfileImage HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n` +
        `\r\n`,
    );
    socket.write(form.payload.subarray(0, half));
    // The address is needed here: signing in has already logged requests of its own, and the first
    // 'incoming request' would match one of those.
    await logged.until('incoming request', '/apicustomers/uploadProfileImage');
    child.kill('SIGTERM');
    await logged.until('shutting down: finishing requests in flight');

    // A new request is not taken while the upload in flight is finished: its connection is
    // refused, or, in the moment before the port closes, ended unanswered or answered 503.
    const late = await fetch(`http://127.0.0.1:${port}/apisettings`).then(
      (res) => res.status,
      (err: Error & { cause?: { code?: string } }) => err.cause?.code ?? 'failed',
    );
    // A normal status such as 200 fails here, and so does 'failed', which marks an error without a
    // code.
    expect(['ECONNREFUSED', 'UND_ERR_SOCKET', 'ECONNRESET', 503]).toContain(late);

    socket.write(form.payload.subarray(half));
    await closed;
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(await exited).toBe(0);
  });

  it('ends a request that never finishes once the shutdown deadline passes, and exits', async () => {
    // The two request timeouts are set to ten minutes, far beyond the test's own limit of 60
    // seconds, so that the one-second deadline is what ends the request.
    const { child, port, exited, logged } = await startService({
      SHUTDOWN_DEADLINE_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '600',
      HEADERS_TIMEOUT_SECONDS: '600',
    });
    const socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const closed = new Promise((r) => socket.once('close', r));
    // Node throws an 'error' event that nobody listens for, and the service may reset this
    // connection. 'close' still follows the error, so the wait below ends either way.
    socket.on('error', () => undefined);
    // Announces 500 bytes but sends 8, so the request can never be completed.
    socket.write(
      'POST /apicustomers/signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 500\r\n\r\n{"name":',
    );
    await logged.until('incoming request');
    child.kill('SIGTERM');
    await closed;
    expect(await exited).toBe(0);
  });

  it('leaves a mail the mail server holds at the deadline to its lease, and exits with 0', async () => {
    const smtp = await startSmtpStandIn();
    onTestFinished(() => smtp.close());
    // Set before the service starts, so that its first mail already meets a server that does not
    // answer.
    smtp.replyTo = () => 'hang';
    // The folder is made here and passed in, because the test opens the service's database in it
    // afterwards.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-stop-'));
    const { child, port, exited } = await startService(
      { MAIL_TRANSPORT: smtp.url, SHUTDOWN_DEADLINE_SECONDS: '1' },
      dir,
    );
    const res = await fetch(`http://127.0.0.1:${port}/apicontact/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Meera',
        email: 'meera@example.org',
        phone: '9123456780',
        query: 'Hello',
      }),
    });
    // The form is accepted although the mail server hangs, so the answer does not wait for the
    // mail to go out.
    expect(res.status).toBe(201);
    // The signal must not come before the mail server holds the mail, or the row could still be
    // waiting for its first attempt.
    await smtp.untilHeld(1);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Held, not failed nor sent: once its lease runs out, another instance sends it.
    const { db, close } = openDatabase(`sqlite:${path.join(dir, 'db.sqlite')}`);
    onTestFinished(close);
    // One attempt is counted and the lease token is still there. A null token would not match
    // `expect.any(String)`, so a shutdown that gave up the lease would fail here.
    expect(await db.selectFrom('outbox').select(['status', 'attempts', 'lease_token']).execute()).toEqual([
      { status: 'pending', attempts: 1, lease_token: expect.any(String) },
    ]);
  });
});
