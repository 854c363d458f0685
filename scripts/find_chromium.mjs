// Where the browser tests find chromium; never a downloaded browser.
import { existsSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The chromium the browser tests will use: CHROMIUM_PATH, else the first on PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}
