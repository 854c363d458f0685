import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyTag } from './scripts/content_security_policy.ts';
import { ownFlavorOptionsOnly } from './scripts/own_flavor_options.ts';
import { firstScreenLinks, startFiles } from './scripts/start_files.ts';

/** Build modes, one per flavor: `vite --mode dev` and `vite build --mode prod`. */
const FLAVOR_ENTRIES: Record<string, string> = {
  dev: '/src/main_dev.tsx',
  development: '/src/main_dev.tsx',
  prod: '/src/main_prod.tsx',
  production: '/src/main_prod.tsx',
};

const flavorOfMode = (mode: string): 'DEV' | 'PROD' =>
  FLAVOR_ENTRIES[mode]?.includes('prod') ? 'PROD' : 'DEV';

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

const srcFile = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * The service worker takes its push messages from Firebase Cloud Messaging only in a build with the
 * flavor's Firebase options (VITE_FIREBASE_<FLAVOR>_API_KEY and the others, see src/firebase_options.ts):
 * then its Firebase module stands in the place of the stand-in's, so that a build without them holds no
 * Firebase code in the worker. A dynamic import cannot do this: a service worker may not import lazily.
 */
function backgroundPushSource(mode: string): Plugin {
  const prefix = `VITE_FIREBASE_${flavorOfMode(mode)}_`;
  const withFirebase = (loadEnv(mode, process.cwd(), prefix)[`${prefix}API_KEY`] ?? '').trim() !== '';
  const standIn = srcFile('platform/firebase/messaging/background_push_source.ts');
  const firebase = srcFile('platform/firebase/messaging/firebase_background_push_source.ts');
  return {
    name: 'mirelo-background-push-source',
    load: (id) =>
      withFirebase && id === standIn
        ? `export { backgroundPushSource } from ${JSON.stringify(firebase)};`
        : null,
  };
}

/** Brand colours of the installed app's frame. */
const BRAND_BROWN = '#603F30';
const PAGE_BACKGROUND = '#F2F2F2';

/**
 * The installable shell: the web app manifest, and the service worker of src/service_worker.ts with the
 * list of files to precache injected. The app registers the worker itself (platform/service_worker_registration).
 */
function installableShell(mode: string, start: ReturnType<typeof startFiles>): Plugin[] {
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
      // data assets: the worker stores the start's at install and the others at first use. The settings
      // file is the service worker's own business (network first).
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,json}'],
      globIgnores: ['**/*.map', 'service_worker.js'],
      // Only the bundler's hashed file names carry their version; public/assets/ files do not.
      dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // The worker, too, carries the options of its own flavor only.
      // It learns which files are the start's from the app's build, which runs before it.
      buildPlugins: { vite: [backgroundPushSource(mode), ownFlavorOptionsOnly(mode), start.provide] },
    },
  });
}

export default defineConfig(({ mode }) => {
  const start = startFiles();
  return {
    plugins: [
      react(),
      flavorEntry(mode),
      start.collect,
      firstScreenLinks('settings.env'),
      installableShell(mode, start),
      ownFlavorOptionsOnly(mode),
      contentSecurityPolicyTag(mode),
    ],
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
      // Source maps for the development flavor only: in production they would hand every phone the
      // whole source, comments included.
      sourcemap: flavorOfMode(mode) === 'DEV',
    },
  };
});
