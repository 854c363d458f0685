/**
 * Ports of the servers that the browser tests start (see playwright.config.ts). Every Playwright worker has
 * its own fake back end, app servers and harness servers: worker n takes each base port plus
 * `PORT_STEP * n`, so that no test sees another worker's data, faults or push messages. The base ports come
 * from the E2E_* variables, so that two checkouts can run their tests side by side.
 */

/** How far apart the ports of two workers lie: room for the app port and its harness ports beside it. */
export const PORT_STEP = 10;

export interface WorkerPorts {
  /** The built development flavor, talking to `backendPort`. */
  readonly appPort: number;
  readonly backendPort: number;
  /** The production build, for the journeys that check what a deployment without its settings shows. */
  readonly prodAppPort: number;
  /** Harness pages (e2e/harness), each on a Vite dev server started by the test file that needs it. */
  readonly languageHarnessPort: number;
  readonly navigationHarnessPort: number;
  readonly pickerHarnessPort: number;
  readonly devicePortsHarnessPort: number;
}

function base(variable: string, fallback: number): number {
  const text = process.env[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number, not "${text}".`);
  }
  return port;
}

/**
 * Ports that browsers and Node's fetch refuse to connect to (the fetch standard's "bad ports"): a server on
 * one of them runs, and every request to it fails at once as if nothing listened.
 */
export const REFUSED_PORTS: ReadonlySet<number> = new Set([
  0, 1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The ports of worker `worker` (Playwright's parallel index, from 0). */
export function portsOfWorker(worker: number): WorkerPorts {
  const ports = layOut(worker);
  for (const [name, port] of Object.entries(ports)) {
    if (REFUSED_PORTS.has(port)) {
      throw new Error(
        `Browser test worker ${worker} would put its ${name} on port ${port}, which browsers refuse to ` +
          'open. Move the E2E_* base ports.',
      );
    }
  }
  return ports;
}

function layOut(worker: number): WorkerPorts {
  const app = base('E2E_APP_PORT', 4173);
  const shift = PORT_STEP * worker;
  return {
    appPort: app + shift,
    backendPort: base('E2E_BACKEND_PORT', 8787) + shift,
    prodAppPort: base('E2E_PROD_APP_PORT', 4174) + shift,
    languageHarnessPort: base('E2E_LANGUAGE_HARNESS_PORT', app + 3) + shift,
    navigationHarnessPort: base('E2E_HARNESS_PORT', app + 5) + shift,
    pickerHarnessPort: base('E2E_PICKER_HARNESS_PORT', app + 6) + shift,
    devicePortsHarnessPort: base('E2E_PORTS_HARNESS_PORT', app + 8) + shift,
  };
}

/**
 * This process's worker: Playwright numbers the workers it runs at once from 0 and gives the number to each
 * worker process before it loads a test file. The runner itself, and anything outside Playwright, is 0.
 */
export const workerNumber = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** How many workers have servers: set by playwright.config.ts for the run and inherited by its workers. */
const servedWorkers = Number(process.env.E2E_SERVED_WORKERS ?? 1);
if (workerNumber >= servedWorkers) {
  throw new Error(
    `Browser test worker ${workerNumber} has no servers: ${servedWorkers} were started. ` +
      'Give the number of workers as E2E_WORKERS, not as --workers.',
  );
}

export const {
  appPort,
  backendPort,
  prodAppPort,
  languageHarnessPort,
  navigationHarnessPort,
  pickerHarnessPort,
  devicePortsHarnessPort,
} = portsOfWorker(workerNumber);
