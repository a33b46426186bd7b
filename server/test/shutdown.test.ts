import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/** Starts the service in its own process and waits until it answers. */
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
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: 'ignore',
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Up once it answers; a process that ends first has failed to start.
  for (;;) {
    const up = await fetch(`http://127.0.0.1:${port}/apicustomers/details`).then(
      () => true,
      () => false,
    );
    if (up) break;
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode} while starting`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return { child, port, exited };
}

type Service = Awaited<ReturnType<typeof startService>>;

describe('the service process', () => {
  // Both are started up front: a process start is slow on a busy machine and is not what is tested.
  let inFlight: Service;
  let heldOpen: Service;
  beforeAll(async () => {
    inFlight = await startService();
    heldOpen = await startService({
      SHUTDOWN_DEADLINE_SECONDS: '1',
      REQUEST_TIMEOUT_SECONDS: '600',
      HEADERS_TIMEOUT_SECONDS: '600',
    });
  });
  afterAll(() => {
    for (const service of [inFlight, heldOpen])
      if (service?.child.exitCode === null) service.child.kill('SIGKILL');
  });

  it('finishes a request in flight on SIGTERM, then exits with 0', async () => {
    const { child, port, exited } = inFlight;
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
    await new Promise((r) => setTimeout(r, 200));
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    socket.write(body.slice(10));
    await closed;

    expect(answer).toMatch(/^HTTP\/1.1 201/);
    expect(await exited).toBe(0);
  });

  it('ends a request that never finishes once the shutdown deadline passes, and exits', async () => {
    const { child, port, exited } = heldOpen;
    const socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const closed = new Promise((r) => socket.once('close', r));
    socket.on('error', () => undefined);
    socket.write(
      'POST /apicustomers/signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 500\r\n\r\n{"name":',
    );
    // Once another request is answered, the service has accepted the held-open one too.
    await fetch(`http://127.0.0.1:${port}/apisettings`);
    child.kill('SIGTERM');
    await closed;
    expect(await exited).toBe(0);
  });
});
