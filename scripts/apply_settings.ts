// `npm run apply-settings -- <built folder> [settings file]`: the deployment step after a settings file
// is put into a built app (or given here, and copied in): the page's content security policy is pointed
// at the file's HOST. Run it whenever the settings file of a built folder changes.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { applySettings, SETTINGS_FILE } from './content_security_policy.ts';

const [dir, settings] = process.argv.slice(2);
if (!dir) {
  console.error('Usage: npm run apply-settings -- <built folder, e.g. dist> [settings file]');
  process.exit(2);
}
try {
  if (settings) copyFileSync(settings, join(dir, SETTINGS_FILE));
  const { host, policy } = applySettings(dir);
  console.log(`${join(dir, 'index.html')}: the policy names ${host}\n  ${policy.split('; ').join('\n  ')}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
