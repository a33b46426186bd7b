import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { startService } from './serviceProcess.js';
import { startSmtpStandIn } from './smtpStandIn.js';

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
    socket.write(
      `POST /apicustomers/signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
    );
    await logged.until('incoming request');
    child.kill('SIGTERM');
    await logged.until('shutting down: finishing requests in flight');
    socket.write(body.slice(10));
    await closed;

    expect(answer).toMatch(/^HTTP\/1.1 201/);
    expect(await exited).toBe(0);
  });

  it('ends a request that never finishes once the shutdown deadline passes, and exits', async () => {
    const { child, port, exited, logged } = await startService({
      SHUTDOWN_DEADLINE_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '600',
      HEADERS_TIMEOUT_SECONDS: '600',
    });
    const socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const closed = new Promise((r) => socket.once('close', r));
    socket.on('error', () => undefined);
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
    smtp.replyTo = () => 'hang';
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
    expect(res.status).toBe(201);
    await smtp.untilHeld(1);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Held, not failed nor sent: once its lease runs out, another instance sends it.
    const { db, close } = openDatabase(`sqlite:${path.join(dir, 'db.sqlite')}`);
    onTestFinished(close);
    expect(await db.selectFrom('outbox').select(['status', 'attempts', 'lease_token']).execute()).toEqual([
      { status: 'pending', attempts: 1, lease_token: expect.any(String) },
    ]);
  });
});
