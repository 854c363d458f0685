// `npm start`: installs what is missing, starts the fake back end and the
// development flavor of the app, and prints where to open it.
import { spawn, spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Runs to its end before anything is started, because both children are launched from packages in
 * node_modules.
 */
const install = spawnSync(process.execPath, [join(root, 'scripts', 'install.mjs'), '--no-browser'], {
  cwd: root,
  stdio: 'inherit',
});
if (install.status !== 0) process.exit(install.status ?? 1);

const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The processes live and die together: when one stops, the others are told to stop and its exit
  // code becomes this script's, or 1 if a signal ended it.
  child.on('exit', (code, signal) => {
    console.log(`[start] ${name} stopped (${signal ?? code}).`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 1);
  });
  children.push(child);
}

start('fake back end', [
  join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
  join(root, 'fake-backend', 'main.ts'),
]);
// With --strictPort Vite stops when the port is taken instead of moving to the next one, so the
// address printed below stays right.
start(
  'app',
  [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--mode', 'dev', '--port', appPort, '--strictPort'],
  {
    APP_PORT: appPort,
  },
);

// A fixed delay that lets the children's start-up lines come first; it does not check that the
// servers answer.
setTimeout(() => {
  console.log(`\n  Mirelo Ostrevan (development flavor): http://127.0.0.1:${appPort}/`);
  console.log("  Demo sign-ins are listed in the fake back end's start-up lines above and in README.md.\n");
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Exits with 0 at once, before the children's exit handlers can report a stop the user asked for
  // as a failure.
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  });
}
