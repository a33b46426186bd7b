import path from 'node:path';
import { loadConfig, type Config } from '../config.js';

/**
 * Runs `npm run backup|restore -- <file>`: the file is named from where the command was typed
 * (npm runs the script in the server folder and says where it started in INIT_CWD), and the
 * database and the upload folder are the service's own (`DATABASE_URL`, `UPLOAD_DIR`).
 */
export function runBackupCommand(name: string, run: (config: Config, file: string) => Promise<string>): void {
  const [given] = process.argv.slice(2);
  const config = loadConfig();
  if (!given) {
    process.stderr.write(`Usage: npm run ${name} -- <file or folder>\n`);
    process.exit(2);
  }
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), given);
  run(config, file).then(
    (done) => process.stdout.write(`${done}\n`),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
      process.exit(1);
    },
  );
}
