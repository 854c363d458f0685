import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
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

/** Brand colours of the installed app's frame. */
const BRAND_BROWN = '#603F30';
const PAGE_BACKGROUND = '#F2F2F2';

/**
 * The installable shell: the web app manifest, and the service worker of src/service_worker.ts with the
 * list of files to precache injected. The app registers the worker itself (platform/service_worker_registration).
 */
function installableShell(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'service_worker.ts',
    injectRegister: false,
    manifest: {
      name: 'Mirelo Ostrevan',
      short_name: 'Mirelo',
      description: 'Farm machines for hire, bookings, invoices and payments.',
      lang: 'my',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND_BROWN,
      background_color: PAGE_BACKGROUND,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      rollupFormat: 'iife',
      // The shell, every chunk, the fonts (woff2: every browser that runs the app reads it), pictures and
      // data assets. The settings file is the service worker's own business (network first).
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,json}'],
      globIgnores: ['**/*.map', 'service_worker.js'],
      // Only the bundler's hashed file names carry their version; public/assets/ files do not.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), flavorEntry(mode), installableShell()],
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
