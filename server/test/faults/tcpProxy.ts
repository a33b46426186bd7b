import net from 'node:net';

/**
 * A TCP proxy in front of a server (PostgreSQL, a mail server, …) that a test steers, to meet
 * the faults of a network path: the server going away, every connection cut, or a path that
 * takes connections and bytes and answers nothing.
 */
export interface TcpProxy {
  /** The port it listens on, the same for its whole life. */
  readonly port: number;
  /** `url` with its host and port replaced by the proxy's. */
  through(url: string): string;
  /** Connections passing through it now. */
  readonly connections: number;
  /** Passes new connections through again (after `stop` or `blackHole`). */
  open(): Promise<void>;
  /** Resets every connection through it, and refuses new ones as a stopped server does. */
  stop(): Promise<void>;
  /** Resets every connection through it; new ones pass. */
  reset(): void;
  /**
   * Passes nothing on any connection from now on, as a silent network path does: bytes are taken
   * and dropped, and new connections are taken and never answered. Connections it held silent stay
   * silent after `open`, as a path whose state was lost.
   */
  blackHole(): void;
  close(): Promise<void>;
}

interface Pair {
  client: net.Socket;
  upstream: net.Socket | null;
  silent: boolean;
}

/** Starts a proxy on 127.0.0.1 (a free port) to `target`; it passes connections at once. */
export async function startTcpProxy(target: { host: string; port: number }): Promise<TcpProxy> {
  const pairs = new Set<Pair>();
  let silent = false;
  let closed = false;

  const drop = (pair: Pair) => {
    pairs.delete(pair);
    pair.client.destroy();
    pair.upstream?.destroy();
  };

  const server = net.createServer((client) => {
    const pair: Pair = { client, upstream: null, silent };
    pairs.add(pair);
    client.on('error', () => drop(pair));
    client.on('close', () => drop(pair));
    if (pair.silent) {
      client.on('data', () => undefined);
      return;
    }
    const upstream = net.connect(target.port, target.host);
    pair.upstream = upstream;
    upstream.on('error', () => drop(pair));
    upstream.on('close', () => drop(pair));
    client.on('data', (chunk) => {
      if (!pair.silent) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!pair.silent) client.write(chunk);
    });
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(0);
  const port = (server.address() as net.AddressInfo).port;

  const reset = () => {
    for (const pair of [...pairs]) {
      pairs.delete(pair);
      pair.client.resetAndDestroy();
      pair.upstream?.resetAndDestroy();
    }
  };
  const stopListening = () =>
    new Promise<void>((resolve) => (server.listening ? server.close(() => resolve()) : resolve()));

  return {
    port,
    through(url) {
      const u = new URL(url);
      u.hostname = '127.0.0.1';
      u.port = String(port);
      return u.toString();
    },
    get connections() {
      return pairs.size;
    },
    async open() {
      silent = false;
      if (!server.listening && !closed) await listen(port);
    },
    async stop() {
      const stopped = stopListening();
      reset();
      await stopped;
    },
    reset,
    blackHole() {
      silent = true;
      for (const pair of pairs) pair.silent = true;
    },
    async close() {
      closed = true;
      const stopped = stopListening();
      reset();
      await stopped;
    },
  };
}
