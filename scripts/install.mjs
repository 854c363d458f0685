// Installs what the two README commands need and is missing: the npm
// packages from the lock file, and Debian's chromium for the browser tests.
// Node's standard library only: this runs before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the commands run in the project's folder whatever the
 * caller's working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Ends the whole process when the command fails, so the lines after a call can count on its
 * success. A command killed by a signal has a null status, which counts as failure too.
 */
function run(command, args) {
  console.log(`[install] ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `[install] "${command} ${args.join(' ')}" failed (exit ${result.status ?? result.signal}).`,
    );
    process.exit(1);
  }
}

/**
 * Kept inside node_modules so that deleting that folder also removes the stamp and leads to a new
 * install.
 */
const stamp = join(root, 'node_modules', '.mirelo-install-stamp');

function packagesAreCurrent() {
  if (!existsSync(stamp)) return false;
  return statSync(stamp).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs;
}

function ensureChromium() {
  if (findChromium()) return;
  // Node has no getuid on Windows; the optional call then gives undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = (() => {
    try {
      execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();
  if (isRoot && hasApt) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
    // Searched again because a successful install need not help: a CHROMIUM_PATH that names a
    // missing file still hides the browser on PATH.
    if (findChromium()) return;
  }
  console.error(
    '[install] No chromium found for the browser tests. Install Debian\'s "chromium" package ' +
      '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}

const wantBrowser = !process.argv.includes('--no-browser');
if (!packagesAreCurrent()) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
  // Written after npm ci, which deletes node_modules first. Its modification time is what
  // packagesAreCurrent compares with the lock file's.
  writeFileSync(stamp, `${new Date().toISOString()}\n`);
}
if (wantBrowser) ensureChromium();
