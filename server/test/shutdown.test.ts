import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startService } from './serviceProcess.js';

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
});
