import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { onTestFinished } from 'vitest';

export const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

type LogLine = Record<string, unknown> & { msg: string };

/**
 * The lines of a pino log on a stream, and a way to wait for the first whose message starts so
 * (with `url`, the first logged for a request to that address).
 */
export function logLines(stream: Readable) {
  const seen: LogLine[] = [];
  const waiting: { msg: string; url?: string; resolve: (line: LogLine) => void }[] = [];
  const matches = (line: LogLine, msg: string, url?: string) =>
    line.msg.startsWith(msg) &&
    (url === undefined || (line.req as { url?: unknown } | undefined)?.url === url);
  createInterface({ input: stream }).on('line', (text) => {
    let line: LogLine;
    try {
      const parsed = JSON.parse(text) as Record<string, unknown>;
      line = { ...parsed, msg: String(parsed.msg ?? '') };
    } catch {
      return;
    }
    seen.push(line);
    for (const w of waiting.filter((w) => matches(line, w.msg, w.url))) w.resolve(line);
  });
  return {
    until: (msg: string, url?: string): Promise<LogLine> => {
      const found = seen.find((l) => matches(l, msg, url));
      return found ? Promise.resolve(found) : new Promise((resolve) => waiting.push({ msg, url, resolve }));
    },
  };
}

/**
 * Starts the service in its own process (Node, tsx, the whole service) on an SQLite database and
 * an upload folder in `dir` (a new folder unless given), and waits until its own log says it
 * listens; it is never left running, whatever happens to the test.
 */
export async function startService(env: Record<string, string> = {}, dir?: string) {
  dir ??= mkdtempSync(path.join(os.tmpdir(), 'tulvanta-process-'));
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
  return { child, port, exited, logged };
}
