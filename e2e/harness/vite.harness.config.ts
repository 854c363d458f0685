// Dev server for the browser tests' own harness pages; never part of the app's build.
// Started by the browser tests that need it: vite --config e2e/harness/vite.harness.config.ts --port <port>
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { join } from 'node:path';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Its own cache, apart from the app's dev server and from the harness servers of other checkouts; one per
  // browser test worker (the worker's number is in the environment it starts this server with), since two
  // servers writing one cache at once may each reload a page mid-test.
  cacheDir: join(repoRoot, 'node_modules', '.vite-e2e-harness', process.env.TEST_PARALLEL_INDEX ?? 'any'),
  // The app's own assets (pictures, data), as the built app serves them.
  publicDir: join(repoRoot, 'public'),
  plugins: [react()],
  resolve: {
    alias: { '@': join(repoRoot, 'src') },
  },
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-harness'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
  },
  optimizeDeps: {
    // Bundled before the first page load, so that no late discovery reloads the page mid-test.
    include: [
      'react',
      'react/jsx-dev-runtime',
      'react-dom/client',
      '@mui/material/Dialog',
      '@mui/material/Snackbar',
      '@mui/material/DialogContent',
    ],
  },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    fs: { allow: [repoRoot] },
  },
  logLevel: 'warn',
});
