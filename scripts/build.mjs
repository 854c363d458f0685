// Production build of the app: type-checked by the test command, bundled by Vite.
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mode = process.argv[2] ?? 'prod';
const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', mode], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
