import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

// The cache benchmark's page: the app's records core and box store, none of the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  build: {
    emptyOutDir: true,
    // Readable names in CPU profiles; the engine's speed does not depend on minifying.
    minify: false,
    target: 'es2022',
  },
});
