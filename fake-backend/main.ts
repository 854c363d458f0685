// Local stand-in for the REST server: `npm start` and the browser tests run this.
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { createFakeBackend } from './server.ts';
import { loadSettings, portOf } from './settings.ts';

const settings = loadSettings();
/**
 * An unset or empty FAKE_BACKEND_PORT falls back to the port of the settings' host. A text such as
 * "abc" becomes NaN, which the integer check below refuses; 0 passes it.
 */
const port = process.env.FAKE_BACKEND_PORT ? Number(process.env.FAKE_BACKEND_PORT) : portOf(settings.host);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`FAKE_BACKEND_PORT must be a port number, not "${process.env.FAKE_BACKEND_PORT}"`);
}

const backend = createFakeBackend({
  settings,
  port,
  log: (line) => console.log(`[fake-backend] ${line}`),
});
const url = await backend.start();
const { farmer, agent } = DEMO_ACCOUNTS;
console.log(
  `[fake-backend] listening on ${url} | demo sign-ins: farmer "${farmer.username}" passcode ${farmer.passcode}, ` +
    `agent "${agent.username}" passcode ${agent.passcode}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // `finally` exits with code 0 even when stopping fails, and only once `stop` has settled.
    void backend.stop().finally(() => process.exit(0));
  });
}
