// Runs a command while every core is held busy by another process, as on a loaded CI machine:
//   npm run busy -- npm test
// One spinning child per core; they are stopped when the command ends, and its exit code is ours.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: npm run busy -- <command> [args…]');
  process.exit(2);
}

const cores = availableParallelism();
const spinners: ChildProcess[] = [];
// Each spinner also stops by itself once this process is gone, so none is left behind if it is killed.
const SPIN = `const parent = process.ppid; for (let i = 1; ; i++) if (i % 1e8 === 0 && process.ppid !== parent) process.exit();`;
for (let i = 0; i < cores; i++) {
  spinners.push(spawn(process.execPath, ['-e', SPIN], { stdio: 'ignore' }));
}
console.error(
  `busy: ${cores} spinning processes hold every core while \`${[command, ...args].join(' ')}\` runs`,
);

function stopSpinners() {
  for (const spinner of spinners) spinner.kill('SIGKILL');
}

const run = spawn(command, args, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => run.kill(signal));
}
run.on('error', (error) => {
  stopSpinners();
  console.error(`busy: could not start ${command}: ${error.message}`);
  process.exit(127);
});
run.on('exit', (code, signal) => {
  stopSpinners();
  process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0));
});
