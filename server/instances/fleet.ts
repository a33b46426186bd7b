import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPostgresDatabase } from '../test/postgresDatabase.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NGINX = process.env.NGINX ?? '/usr/sbin/nginx';

export interface Instance {
  url: string;
  port: number;
  process: ChildProcess;
  /** What it printed, for the message of a failed check. */
  output: string[];
  exited: Promise<void>;
}

export interface Fleet {
  /** The balancer's address. */
  url: string;
  databaseUrl: string;
  instances: Instance[];
  /** The folder the instances' mail goes to, one JSON file per message. */
  mailDir: string;
  stop(): Promise<void>;
}

/** Answers when `check` first answers true, asking again as soon as it has answered. */
export async function until(what: string, check: () => Promise<boolean>, give = () => ''): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}\n${give()}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function nginxConfig(dir: string, port: number, upstreams: number[]): string {
  return `
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/nginx-error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${dir}/nginx-body;
  proxy_temp_path ${dir}/nginx-proxy;
  fastcgi_temp_path ${dir}/nginx-fastcgi;
  uwsgi_temp_path ${dir}/nginx-uwsgi;
  scgi_temp_path ${dir}/nginx-scgi;
  upstream tulvanta {
${upstreams.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=60s;`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 31m;
    location / {
      proxy_pass http://tulvanta;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_next_upstream error timeout;
      proxy_connect_timeout 2s;
      proxy_read_timeout 130s;
    }
  }
}
`;
}

function startInstance(port: number, env: Record<string, string>): Instance {
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout!.on('data', (b: Buffer) => output.push(b.toString()));
  child.stderr!.on('data', (b: Buffer) => output.push(b.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { url: `http://127.0.0.1:${port}`, port, process: child, output, exited };
}

const ready = async (url: string) => (await fetch(`${url}/readyz`)).status === 200;

/**
 * Three (or `count`) instances of the service, started at the same moment on one new PostgreSQL
 * database with the demo data on, behind Debian's nginx as the load balancer (its own process,
 * with a configuration made here). Answers once the balancer and every instance are ready.
 */
export async function startFleet(
  server: string,
  basePort: number,
  env: Record<string, string>,
  count = 3,
): Promise<Fleet> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tulvanta-fleet-'));
  // nginx's own processes may run as another user: its scratch folders are open to them.
  chmodSync(dir, 0o755);
  for (const sub of ['nginx-body', 'nginx-proxy', 'nginx-fastcgi', 'nginx-uwsgi', 'nginx-scgi']) {
    mkdirSync(path.join(dir, sub));
    chmodSync(path.join(dir, sub), 0o777);
  }
  const mailDir = path.join(dir, 'mail');
  const database = await createPostgresDatabase(server, 'tulvanta_instances');
  const ports = Array.from({ length: count }, (_, i) => basePort + 1 + i);
  const instances = ports.map((port) =>
    startInstance(port, {
      DATABASE_URL: database.url,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      CLIENT_DIR: path.join(dir, 'no-client'),
      MAIL_TRANSPORT: `outbox:${mailDir}`,
      SMS_TRANSPORT: `outbox:${path.join(dir, 'sms')}`,
      DEMO_DATA: 'on',
      TRUST_PROXY: '1',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      LOG_LEVEL: 'warn',
      ...env,
    }),
  );
  const confFile = path.join(dir, 'nginx.conf');
  writeFileSync(confFile, nginxConfig(dir, basePort, ports));
  const nginx = spawn(
    NGINX,
    ['-p', dir, '-c', confFile, '-e', path.join(dir, 'nginx-error.log'), '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const nginxExited = new Promise<void>((resolve) => nginx.once('exit', () => resolve()));

  const stop = async () => {
    for (const instance of instances)
      if (instance.process.exitCode === null) instance.process.kill('SIGTERM');
    await Promise.all(instances.map((i) => i.exited));
    if (nginx.exitCode === null) nginx.kill('SIGQUIT');
    await nginxExited;
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (const instance of instances) {
      await until(
        `instance on ${instance.port} ready`,
        () => ready(instance.url),
        () => instance.output.join(''),
      );
    }
    await until(
      'the balancer ready',
      () => ready(`http://127.0.0.1:${basePort}`),
      () => readFileSync(path.join(dir, 'nginx-error.log'), 'utf8'),
    );
  } catch (err) {
    await stop();
    throw err;
  }
  return { url: `http://127.0.0.1:${basePort}`, databaseUrl: database.url, instances, mailDir, stop };
}

/** The messages in the mail folder, each as the instance wrote it. */
export function mailIn(dir: string): { to: string; subject: string; text: string }[] {
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  } catch {
    return [];
  }
  return files.map(
    (f) =>
      JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as { to: string; subject: string; text: string },
  );
}
