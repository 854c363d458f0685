import { test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, openSync, closeSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const logDir = join(repoRoot, 'test-results', 'e2e-harness');

/** How long one start may take before it is stopped and tried again, and how many starts are tried. */
const START_WAIT_MS = 50_000;
const STARTS = 3;

type Outcome = 'answered' | 'exited' | 'silent';

async function waitForServer(
  url: string,
  child: ChildProcess,
  timeoutMs: number,
): Promise<[Outcome, string]> {
  const deadline = Date.now() + timeoutMs;
  let last = 'nothing';
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      return ['exited', `exited with ${child.exitCode ?? child.signalCode}`];
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
      if (response.ok) return ['answered', 'HTTP 200'];
      last = `HTTP ${response.status}`;
    } catch (error) {
      // not listening yet
      last = String(error instanceof Error && error.cause ? error.cause : error);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return ['silent', last];
}

async function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

function tail(path: string): string {
  const text = readFileSync(path, 'utf8').trim();
  return text === '' ? '(nothing)' : text.split('\n').slice(-15).join('\n');
}

/**
 * Runs the harness pages (e2e/harness) on their own Vite dev server for the calling test file: started before
 * its first test, stopped after its last. Returns the address of `pagePath` (e.g. "navigation/index.html").
 * What the server prints goes to test-results/e2e-harness/<port>.log. A start that neither answers nor exits
 * in time is stopped and made again, and the last failure names what each start printed.
 */
export function startHarness(pagePath: string, port: number): string {
  const url = `http://127.0.0.1:${port}/${pagePath}`;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    // The first start bundles the page's libraries; beside six busy workers that can take a while.
    test.setTimeout(STARTS * START_WAIT_MS + 20_000);
    mkdirSync(logDir, { recursive: true });
    const reports: string[] = [];
    for (let start = 1; start <= STARTS; start += 1) {
      const logPath = join(logDir, `${port}-${start}.log`);
      const log = openSync(logPath, 'w');
      server = spawn(
        process.execPath,
        [
          'node_modules/vite/bin/vite.js',
          '--config',
          'e2e/harness/vite.harness.config.ts',
          '--host',
          '127.0.0.1',
          '--port',
          String(port),
          '--strictPort',
        ],
        { cwd: repoRoot, stdio: ['ignore', log, log] },
      );
      closeSync(log);
      const [outcome, last] = await waitForServer(url, server, START_WAIT_MS);
      if (outcome === 'answered') return;
      await stop(server, 'SIGKILL');
      reports.push(`start ${start}: ${outcome} (last: ${last}); it printed:\n${tail(logPath)}`);
    }
    throw new Error(`The harness server did not answer at ${url}.\n${reports.join('\n')}`);
  });

  test.afterAll(async () => {
    if (server) await stop(server, 'SIGTERM');
  });

  return url;
}
