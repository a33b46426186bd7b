import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

export interface LoadResult {
  endpoint: string;
  rps: number;
  p50: number;
  p99: number;
  bareRps: number;
  bareP99: number;
  ratio: number;
}

const root = path.resolve(import.meta.dirname, '..');

/**
 * Starts the compiled service as its own process, as `npm start` would, and waits until it
 * answers; resolves with the process and how long it took to answer its first request.
 */
export async function startService(
  env: Record<string, string>,
  port: number,
): Promise<{ child: ChildProcess; coldStartMs: number }> {
  const started = performance.now();
  // The service itself is the child, so a stop signal reaches it rather than a wrapper.
  // BENCH_NODE_ARGS (`--cpu-prof --cpu-prof-dir=…`) profiles the measured service, which
  // NODE_OPTIONS cannot ask for.
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, 'dist/main.js'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      await fetch(`http://127.0.0.1:${port}/apicustomers/details`);
      return { child, coldStartMs: performance.now() - started };
    } catch {
      await new Promise((r) => setTimeout(r, 10));
    }
  }
  child.kill('SIGTERM');
  throw new Error('The service did not start');
}

export function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// A bare node:http server, in a process of its own as the service is, answering every request
// with exactly the given bytes.
const BARE_SERVER = `
const { createServer } = require('node:http');
const body = require('node:fs').readFileSync(process.argv[1]);
const headers = JSON.parse(process.argv[2]);
createServer((_req, res) => {
  res.writeHead(200, { ...headers, 'content-length': body.length });
  res.end(body);
}).listen(0, '127.0.0.1', function () { process.stdout.write(String(this.address().port) + '\\n'); });
`;

export async function bareServer(
  body: Buffer,
  headers: Record<string, string>,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-bare-'));
  const file = path.join(dir, 'body');
  writeFileSync(file, body);
  const child = spawn(process.execPath, ['-e', BARE_SERVER, file, JSON.stringify(headers)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve) =>
    child.stdout!.once('data', (d) => resolve(String(d).trim())),
  );
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await stopService(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The client threads each load is sent from (autocannon `workers`): one thread takes in no more
 * than a few thousand large answers a second, and the bare server, held back by its client, would
 * flatter the service beside it. `clientThreadsFor` finds how many the machine needs.
 */
let clientThreads = 1;
export const useClientThreads = (n: number) => void (clientThreads = n);

export async function load(url: string, headers: Record<string, string>, seconds: number) {
  const result = await autocannon({
    url,
    connections: 100,
    duration: seconds,
    headers,
    ...(clientThreads > 1 ? { workers: clientThreads } : {}),
  });
  if (result.non2xx > 0) throw new Error(`${url}: ${result.non2xx} answers were not 2xx`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/** One GET as a phone sends it, with the answer's bytes exactly as they came (still compressed). */
export function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer; ms: number }>(
    (resolve, reject) => {
      const started = performance.now();
      http
        .get(url, { headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(parts),
              ms: performance.now() - started,
            }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Requests per second and latency of one endpoint, beside a bare server sending the same bytes
 * (compressed, when the request accepts it, just as the service sent them).
 */
export async function compareWithBare(
  baseUrl: string,
  endpoint: string,
  headers: Record<string, string>,
  seconds = 10,
): Promise<LoadResult & { bytes: number; encoding: string }> {
  const res = await rawGet(`${baseUrl}${endpoint}`, headers);
  if (res.status !== 200) throw new Error(`${endpoint} answered ${res.status}`);
  const encoding = String(res.headers['content-encoding'] ?? 'identity');
  const bare = await bareServer(res.body, {
    'content-type': String(res.headers['content-type'] ?? 'application/json'),
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
  });
  try {
    await load(`${baseUrl}${endpoint}`, headers, 2); // warm-up
    const service = await load(`${baseUrl}${endpoint}`, headers, seconds);
    await load(`${bare.url}${endpoint}`, {}, 2);
    const plain = await load(`${bare.url}${endpoint}`, {}, seconds);
    return {
      endpoint,
      ...service,
      bareRps: plain.rps,
      bareP99: plain.p99,
      ratio: service.rps / plain.rps,
      bytes: res.body.length,
      encoding,
    };
  } finally {
    await bare.stop();
  }
}

/** Mean time of one request, sent one after another, and the answer's size. */
export async function timeRequest(url: string, headers: Record<string, string>, count = 50) {
  let bytes = 0;
  await fetch(url, { headers }).then((r) => r.arrayBuffer());
  const started = performance.now();
  for (let i = 0; i < count; i++) bytes = (await (await fetch(url, { headers })).arrayBuffer()).byteLength;
  return { ms: (performance.now() - started) / count, bytes };
}
