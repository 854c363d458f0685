// The two production builds the first-screen benchmarks compare, made in the same run with the app's own
// Vite configuration: the app, and a bare page of the same stack (bench/bare_page/) in place of its entry.
import { join, resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..');
export type Chunk = Rollup.OutputChunk;
export type Subject = 'app' | 'bare page';

const APP_ENTRY = /(<script type="module"[^>]*src=")[^"]*(")/;
const BARE_ENTRY = '/bench/bare_page/main.tsx';

function captureBundle(into: Map<string, Chunk>): Plugin {
  return {
    name: 'bench-capture-bundle',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle))
        if (output.type === 'chunk') into.set(output.fileName, output);
    },
  };
}

/** The bare page's entry in place of the flavor's, after the app's configuration has written that in. */
function bareEntry(): Plugin {
  return {
    name: 'bench-bare-entry',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace(APP_ENTRY, `$1${BARE_ENTRY}$2`) },
  };
}

/** Builds `subject` in the production mode into `outDir` and hands back its chunks. */
export async function buildSubject(subject: Subject, outDir: string): Promise<Map<string, Chunk>> {
  const chunks = new Map<string, Chunk>();
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'prod',
    logLevel: 'warn',
    plugins: [captureBundle(chunks), ...(subject === 'bare page' ? [bareEntry()] : [])],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  if (
    subject === 'bare page' &&
    ![...chunks.values()].some((c) => c.moduleIds.some((id) => id.endsWith(BARE_ENTRY)))
  )
    throw new Error('The bare page was built without its entry.');
  return chunks;
}

/** `start` and every chunk it imports statically, transitively. */
export function staticClosure(chunks: ReadonlyMap<string, Chunk>, start: Chunk, into: Set<Chunk>): void {
  if (into.has(start)) return;
  into.add(start);
  for (const name of start.imports) {
    const imported = chunks.get(name);
    if (imported) staticClosure(chunks, imported, into);
  }
}

export function entryChunk(chunks: ReadonlyMap<string, Chunk>): Chunk {
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}.`);
  return entries[0]!;
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
