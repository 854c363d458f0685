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
