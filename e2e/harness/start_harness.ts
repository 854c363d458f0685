import { test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath, URL } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

async function waitForServer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = 'nothing';
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The harness server exited with ${child.exitCode}.`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
      last = `HTTP ${response.status}`;
    } catch (error) {
      // not listening yet
      last = String(error);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The harness server did not answer at ${url} (last: ${last}).`);
}

/**
 * Runs the harness pages (e2e/harness) on their own Vite dev server for the calling test file: started before
 * its first test, stopped after its last. Returns the address of `pagePath` (e.g. "navigation/index.html").
 */
export function startHarness(pagePath: string, port: number): string {
  const url = `http://127.0.0.1:${port}/${pagePath}`;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    // The first start bundles the page's libraries; beside six busy workers that can take a while.
    test.setTimeout(180_000);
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
      { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await waitForServer(url, server, 170_000);
  });

  test.afterAll(async () => {
    if (!server || server.exitCode !== null) return;
    const running = server;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  });

  return url;
}
