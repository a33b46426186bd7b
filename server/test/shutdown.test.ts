import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { startSmtpStandIn } from './smtpStandIn.js';

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/** The messages of a pino log on a stream, and a way to wait for one of them. */
function logLines(stream: Readable) {
  const seen: string[] = [];
  const waiting: { msg: string; resolve: () => void }[] = [];
  createInterface({ input: stream }).on('line', (line) => {
    let msg = '';
    try {
      msg = String((JSON.parse(line) as { msg?: unknown }).msg ?? '');
    } catch {
      return;
    }
    seen.push(msg);
    for (const w of waiting.filter((w) => msg.startsWith(w.msg))) w.resolve();
  });
  return {
    until: (msg: string) =>
      seen.some((m) => m.startsWith(msg))
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ msg, resolve })),
  };
}

/**
 * Starts the service in its own process (Node, tsx, the whole service) and waits until its own
 * log says it listens; it is never left running, whatever happens to the test.
 */
async function startService(env: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-stop-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: `sqlite:${path.join(dir, 'db.sqlite')}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  onTestFinished(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  // The service's own log says when it listens, has a request, and has begun to stop.
  const logged = logLines(child.stdout);
  await logged.until('Server listening');
  return { child, port, exited, logged, databaseUrl: `sqlite:${path.join(dir, 'db.sqlite')}` };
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
    const { child, port, exited, databaseUrl } = await startService({
      MAIL_TRANSPORT: smtp.url,
      SHUTDOWN_DEADLINE_SECONDS: '1',
    });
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
    const { db, close } = openDatabase(databaseUrl);
    onTestFinished(close);
    expect(await db.selectFrom('outbox').select(['status', 'attempts', 'lease_token']).execute()).toEqual([
      { status: 'pending', attempts: 1, lease_token: expect.any(String) },
    ]);
  });
});
