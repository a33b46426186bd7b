/*
 * Tests how the service treats slow clients, too many connections, and clients behind a proxy. The
 * first group needs real sockets, so `listen` starts the app on a local port and `open` and
 * `answerOnClose` talk raw HTTP to it. The proxy group injects requests instead, because there the
 * peer address and the header can simply be set, and it reads the client's identity off the
 * contact form's rate limit.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testApp.js';

let t: TestApp;
afterEach(() => t.close());

/**
 * Port 0 lets the system choose a free port, read back once listening. The app is left in `t` for
 * `afterEach` to close.
 */
async function listen(env: Record<string, string>): Promise<number> {
  t = await createTestApp(env);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as AddressInfo).port;
}

/**
 * Rejects when the connection fails; once connected the promise is settled, and a later error does
 * not change it.
 */
function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the service wrote back, once it has closed the connection. */
function answerOnClose(socket: Socket): Promise<string> {
  let answer = '';
  // Reading also keeps the socket flowing; with unread data waiting, `close` might never come.
  socket.on('data', (d) => (answer += d));
  // The service may cut the connection while the test still writes, and an `error` event without a
  // listener would be thrown.
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.once('close', () => resolve(answer)));
}

describe('slow and greedy clients', () => {
  it('end a request whose body comes a byte at a time once the request timeout passes', async () => {
    const port = await listen({ REQUEST_TIMEOUT_SECONDS: '1', HEADERS_TIMEOUT_SECONDS: '1' });
    const socket = await open(port);
    const answer = answerOnClose(socket);
    socket.write(
      'POST /apicontact/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    // One byte every 50 ms would take 50 seconds for the 1000 promised, so the one-second limit
    // passes first although the connection is never idle.
    const drip = setInterval(() => socket.write('a'), 50);
    try {
      expect(await answer).toMatch(/^HTTP\/1.1 408/);
    } finally {
      clearInterval(drip);
    }
  });

  it('end a request whose headers never finish', async () => {
    const port = await listen({ REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '1' });
    const socket = await open(port);
    const answer = answerOnClose(socket);
    // The blank line that ends the headers is left out, and the drip keeps adding header lines.
    socket.write('GET /apisettings HTTP/1.1\r\nHost: x\r\n');
    const drip = setInterval(() => socket.write('X-A: b\r\n'), 50);
    try {
      expect(await answer).toMatch(/^HTTP\/1.1 408/);
    } finally {
      clearInterval(drip);
    }
  });

  it('refuse connections from one address beyond the cap, and serve the ones it holds', async () => {
    const port = await listen({ MAX_CONNECTIONS_PER_ADDRESS: '3' });
    const held = await Promise.all([open(port), open(port), open(port)]);
    const extra = await open(port);
    // The extra connection is ended without an answer.
    expect(await answerOnClose(extra)).toBe('');

    const answer = answerOnClose(held[0]!);
    // `Connection: close` makes the service hang up after answering, which is what `answerOnClose`
    // waits for.
    held[0]!.write('GET /apisettings HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1.1 200/);
    for (const s of held) s.destroy();
  });
});

describe('client addresses behind a proxy', () => {
  // Six contact submits pass the five-a-minute limit only when they come from different clients.
  const FORM = {
    name: 'A Visitor',
    email: 'visitor@example.org',
    phone: '9812345678',
    query: 'When is the next camp?',
  };
  // Each case holds a label, the setting, the peer's address, the header for request `i`, and how
  // many of six requests pass. Six means they counted as different clients, five that they shared
  // one.
  it.each([
    ['off: the header is ignored', 'off', '10.0.0.1', (i: number) => `203.0.113.${i}`, 5],
    [
      'on: the hop the proxy added, not those a client wrote',
      'on',
      '10.0.0.1',
      (i: number) => `198.51.100.${i}, 203.0.113.7`,
      5,
    ],
    ['on: different clients behind one proxy', 'on', '10.0.0.1', (i: number) => `203.0.113.${i}`, 6],
    [
      '2 hops: the client the outer proxy saw',
      '2',
      '10.0.0.1',
      (i: number) => `1.2.3.${i}, 203.0.113.9, 10.0.0.2`,
      5,
    ],
    ['2 hops: different clients', '2', '10.0.0.1', (i: number) => `203.0.113.${i}, 10.0.0.2`, 6],
    ['the proxy by address', '10.0.0.1', '10.0.0.1', (i: number) => `1.2.3.${i}, 203.0.113.9`, 5],
    ['a peer that is not the listed proxy', '10.0.0.1', '10.9.9.9', (i: number) => `203.0.113.${i}`, 5],
  ])('%s', async (_, setting, remoteAddress, forwarded, accepted) => {
    t = await createTestApp({ TRUST_PROXY: setting });
    const answers = [];
    for (let i = 1; i <= 6; i++) {
      answers.push(
        await t.app.inject({
          method: 'POST',
          url: '/apicontact/submit',
          remoteAddress,
          headers: { 'x-forwarded-for': forwarded(i) },
          payload: FORM,
        }),
      );
    }
    expect(answers.filter((r) => r.statusCode === 201)).toHaveLength(accepted);
  });
});
