import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';

/** Build modes, one per flavor: `vite --mode dev` and `vite build --mode prod`. */
const FLAVOR_ENTRIES: Record<string, string> = {
  dev: '/src/main_dev.tsx',
  development: '/src/main_dev.tsx',
  prod: '/src/main_prod.tsx',
  production: '/src/main_prod.tsx',
};

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

function flavorEntry(mode: string): Plugin {
  const entry = FLAVOR_ENTRIES[mode];
  if (!entry) throw new Error(`Unknown build mode "${mode}": use dev or prod`);
  return {
    name: 'mirelo-flavor-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%FLAVOR_ENTRY%', entry),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), flavorEntry(mode)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 4173),
    strictPort: true,
  },
  build: {
    outDir: mode === 'dev' || mode === 'development' ? 'dist-dev' : 'dist',
    sourcemap: true,
  },
}));
