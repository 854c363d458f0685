import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The screens a start shows before the user goes anywhere: the splash (with the session it loads after
 * it has painted), sign-in and home. Their screen modules' chunks, with everything they import
 * statically, are what a first visit stores for offline use; every other chunk (a screen's, a
 * library's) is stored when it is first loaded.
 */
export const START_SCREENS = [
  'src/views/screens/splash/splash_screens.ts',
  'src/views/screens/splash/splash_services.ts',
  'src/views/screens/auth/auth_screens.ts',
  'src/views/screens/home/home_screens.ts',
];

/** The first screen's module, which the entry loads as soon as it runs. */
export const FIRST_SCREEN = 'src/views/screens/splash/splash_screens.ts';

/** The font of the first interface (Myanmar), in the format every browser that runs the app reads. */
const START_FONT = /^assets\/noto-sans-myanmar-.*\.woff2$/;
const FONT = /\.(woff2?|ttf|otf)$/;
/** The shell outside `assets/`: the page, its manifest and its icon. The install icons are not needed to run. */
const SHELL = new Set(['index.html', 'manifest.webmanifest', 'favicon.svg']);

/** What the start needs of one output chunk of the bundle. */
export interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  /** The chunks it imports statically (not those it loads lazily). */
  readonly imports: readonly string[];
  readonly viteMetadata?: {
    readonly importedCss: ReadonlySet<string>;
    readonly importedAssets: ReadonlySet<string>;
  };
}

/**
 * The files of the bundle that the start loads: the entries and the start screens' chunks, each with
 * the chunks it imports statically, their styles and the assets those chunks import.
 */
export function startFilesOf(
  bundle: Readonly<Record<string, BundleChunk | { readonly type: 'asset' }>>,
  screens: readonly string[],
): Set<string> {
  const chunks = new Map<string, BundleChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  const isStartScreen = (id: string | null) =>
    id !== null && screens.some((screen) => id.replaceAll('\\', '/').endsWith(`/${screen}`));
  const files = new Set<string>();
  const visit = (chunk: BundleChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    // Fonts (which the styles name) only as the start font rule picks them.
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) if (!FONT.test(asset)) files.add(asset);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks.values()) if (chunk.isEntry || isStartScreen(chunk.facadeModuleId)) visit(chunk);
  return files;
}

/**
 * Whether a file of the built folder (a path relative to it) is stored at install: the shell (the page,
 * the web app manifest, the page's icon), the start's files and the start font.
 */
export function isStartFile(url: string, startFiles: ReadonlySet<string>): boolean {
  return SHELL.has(url) || startFiles.has(url) || START_FONT.test(url);
}

/** The module through which the service worker learns which files of the build are the start's. */
export const START_FILES_MODULE = 'virtual:start-files';

/** Every file under `dir`, as paths relative to it with "/" between names. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * Two plugins sharing what the app's bundle holds: `collect` in the app's build records the start's
 * files; `provide` in the service worker's build (which runs after the app's is written) hands the
 * built folder's start files over as the default export of `virtual:start-files`: paths relative to
 * the folder, the shell and the start font with them.
 */
export function startFiles(): { readonly collect: Plugin; readonly provide: Plugin } {
  let collected: Set<string> | undefined;
  let outDir: string | undefined;
  const resolved = `\0${START_FILES_MODULE}`;
  return {
    collect: {
      name: 'mirelo-start-files',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      generateBundle(_options, bundle) {
        collected = startFilesOf(
          bundle as Record<string, BundleChunk | { readonly type: 'asset' }>,
          START_SCREENS,
        );
      },
    },
    provide: {
      name: 'mirelo-start-files-module',
      resolveId: (id) => (id === START_FILES_MODULE ? resolved : null),
      load(id) {
        if (id !== resolved) return null;
        const start = collected;
        if (!start || !outDir)
          throw new Error('The service worker is built before the app: its start files are unknown.');
        const files = filesUnder(outDir).filter((file) => isStartFile(file, start));
        return `export default ${JSON.stringify(files.sort())};`;
      },
    },
  };
}

/**
 * The chunks of the first screen that the entry does not import statically: its screen module and the
 * chunks that module imports statically, in the bundle's order. The page names them beside the entry, so
 * that they load while the entry does instead of after it has run.
 */
export function firstScreenChunks(
  bundle: Readonly<Record<string, BundleChunk | { readonly type: 'asset' }>>,
  screen: string,
): string[] {
  const chunks = new Map<string, BundleChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  const reached = (from: Iterable<BundleChunk>): Set<string> => {
    const seen = new Set<string>();
    const visit = (chunk: BundleChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const name of chunk.imports) {
        const imported = chunks.get(name);
        if (imported) visit(imported);
      }
    };
    for (const chunk of from) visit(chunk);
    return seen;
  };
  const all = [...chunks.values()];
  const withEntry = reached(all.filter((chunk) => chunk.isEntry));
  const isScreen = (id: string | null) => id !== null && id.replaceAll('\\', '/').endsWith(`/${screen}`);
  const ofScreen = reached(all.filter((chunk) => !chunk.isEntry && isScreen(chunk.facadeModuleId)));
  return all.map((chunk) => chunk.fileName).filter((name) => ofScreen.has(name) && !withEntry.has(name));
}

/**
 * Links in the built page that start the first screen's requests beside the entry's: the first
 * screen's chunks as module preloads, and the settings file, which the entry reads before anything
 * else (as a fetch, so that the entry's own request takes the answer).
 */
export function firstScreenLinks(settingsFile: string): Plugin {
  let base = '/';
  return {
    name: 'mirelo-first-screen-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const bundle = context.bundle as Record<string, BundleChunk | { readonly type: 'asset' }> | undefined;
        if (!bundle) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `${base}${settingsFile}`, as: 'fetch', crossorigin: true },
            injectTo: 'head',
          },
          ...firstScreenChunks(bundle, FIRST_SCREEN).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
