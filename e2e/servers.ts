// The servers of the browser tests: for every worker a fake back end, the built development flavor (the
// worker's copy, whose settings name that back end) and the production build. All of them start at once
// and the run begins when every one answers; Playwright's own `webServer` list would start them one after
// another. They stop when the run ends, and with the runner if it is stopped.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { portsOfWorker } from './ports';

/** The copy of dist-dev that worker `worker`'s development flavor serves (playwright.config.ts makes it). */
export const devAppOf = (worker: number) => join('test-results', 'e2e-apps', `dev-${worker}`);
/** Where the workers keep the stored starts they made, for one another (emptied at every run). */
export const STORED_STARTS_DIR = join('test-results', 'e2e-starts');

/** How one server of the run is started, and where it answers once it is up. */
export interface ServerLaunch {
  readonly name: string;
  readonly args: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
  /** Answers below 500 here once the server is up. */
  readonly url: string;
}

/** How long a server may take to answer on a machine busy with other work. */
const START_LIMIT_MS = 60_000;
const POLL_MS = 100;
/** Signals that end the runner without its `exit` event (Ctrl-C it handles itself, and tears down). */
const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGTERM', 'SIGHUP'];

// Several previews of one project at once: Vite refuses a second one of the same mode without --bypass-lock.
const PREVIEW = ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock'];

/** The servers of `workers` workers. */
export function serversOf(workers: number): ServerLaunch[] {
  return Array.from({ length: workers }, (_, worker) => {
    const ports = portsOfWorker(worker);
    return [
      {
        name: `fake back end of worker ${worker}`,
        // One process (tsx's loader in it), so that stopping it stops the back end.
        args: ['--import', 'tsx', 'fake-backend/main.ts'],
        env: { FAKE_BACKEND_PORT: String(ports.backendPort) },
        url: `http://127.0.0.1:${ports.backendPort}/__control/health`,
      },
      {
        name: `development flavor of worker ${worker}`,
        args: [
          ...PREVIEW,
          ...['--mode', 'dev', '--outDir', devAppOf(worker), '--port', String(ports.appPort), '--strictPort'],
        ],
        url: `http://127.0.0.1:${ports.appPort}/`,
      },
      {
        name: `production build of worker ${worker}`,
        args: [...PREVIEW, ...['--mode', 'prod', '--port', String(ports.prodAppPort), '--strictPort']],
        url: `http://127.0.0.1:${ports.prodAppPort}/`,
      },
    ];
  }).flat();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await reply.body?.cancel();
    return reply.status < 500;
  } catch {
    return false;
  }
}

/**
 * Starts every server at once and resolves when all of them answer, with the function that stops them.
 * A server that ends or stays silent for a minute stops the others and fails the start, with what it wrote
 * to its error output.
 */
export async function startServers(launches: readonly ServerLaunch[]): Promise<() => Promise<void>> {
  const children: ChildProcess[] = [];
  const stopAll = () => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill();
  };
  // The runner ending on an error, or stopped by a signal that would end it at once, takes its servers
  // down: the signal is sent again once they are told to stop, so that it ends the runner as it would have.
  process.on('exit', stopAll);
  const onSignal = (signal: NodeJS.Signals) => {
    stopAll();
    process.kill(process.pid, signal);
  };
  for (const signal of STOP_SIGNALS) process.once(signal, onSignal);

  const started = launches.map(async (server) => {
    // Something else answering there would pass for this server (another checkout's run, a server left over).
    if (await answers(server.url))
      throw new Error(
        `Something already answers at ${server.url}, where the ${server.name} would run: stop it, or move the ` +
          'E2E_* base ports (README).',
      );
    const child = spawn(process.execPath, server.args, {
      env: { ...process.env, ...server.env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.push(child);
    const errors: Buffer[] = [];
    child.stderr?.on('data', (chunk: Buffer) => {
      errors.push(chunk);
      process.stderr.write(`[${server.name}] ${chunk.toString()}`);
    });
    let ended: string | undefined;
    child.on('exit', (code, signal) => (ended = signal ? `stopped by ${signal}` : `ended with ${code}`));
    child.on('error', (error) => (ended = `did not start: ${error.message}`));
    const deadline = Date.now() + START_LIMIT_MS;
    for (;;) {
      if (ended !== undefined)
        throw new Error(`The ${server.name} ${ended}: ${Buffer.concat(errors).toString().trim()}`);
      if (await answers(server.url)) return;
      if (Date.now() > deadline)
        throw new Error(
          `The ${server.name} did not answer at ${server.url} within ${START_LIMIT_MS / 1000} s.`,
        );
      await pause(POLL_MS);
    }
  });

  const stop = async () => {
    process.off('exit', stopAll);
    for (const signal of STOP_SIGNALS) process.off(signal, onSignal);
    const exits = children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) resolve();
          else child.once('exit', () => resolve());
        }),
    );
    stopAll();
    await Promise.all(exits);
  };

  const results = await Promise.allSettled(started);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  return stop;
}

/** Playwright's global setup: every worker's servers; what it returns is the global teardown. */
export default function startWorkersServers(): Promise<() => Promise<void>> {
  // Set by playwright.config.ts in the runner: the number of workers the run has.
  return startServers(serversOf(Number(process.env.E2E_SERVED_WORKERS)));
}
