// Builds the production flavor and prints the JavaScript that the first screen loads, gzipped, against the
// budget: the entry chunk with every chunk it imports statically, and the chunk of the page at "/" with its
// static imports. Fails when the figure is over the budget or when a module that must load later (maps,
// places, signature pad, carousel, date pickers, Firebase) is among them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const BUDGET_KIB = 300;

/** The module of the page that "/" shows first: the splash screen. */
const FIRST_PAGE_MODULE = 'src/views/screens/splash/splash_page.tsx';

/** What loads with the first page that needs it, never with the first screen. */
const LATER = [
  {
    what: 'maps',
    pattern:
      /node_modules\/(@vis\.gl\/react-google-maps|@googlemaps)\/|src\/platform\/maps\/(google_map|stand_in_map|map_view_impl)/,
  },
  { what: 'places', pattern: /src\/platform\/maps\/(google_places|stand_in_places|myanmar_places)/ },
  {
    what: 'signature pad',
    pattern: /node_modules\/signature_pad\/|src\/platform\/device\/signature\/signature_pad/,
  },
  { what: 'carousel', pattern: /node_modules\/swiper\// },
  { what: 'date pickers', pattern: /node_modules\/@mui\/x-date-pickers\/|src\/views\/custom\/mo_date_/ },
  { what: 'Firebase', pattern: /node_modules\/(@firebase|firebase)\// },
];

type Chunk = Rollup.OutputChunk;

function captureBundle(into: Map<string, Chunk>): Plugin {
  return {
    name: 'first-screen-bench',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle))
        if (output.type === 'chunk') into.set(output.fileName, output);
    },
  };
}

/** `start` and every chunk it imports statically, transitively. */
function staticClosure(chunks: ReadonlyMap<string, Chunk>, start: Chunk, into: Set<Chunk>): void {
  if (into.has(start)) return;
  into.add(start);
  for (const name of start.imports) {
    const imported = chunks.get(name);
    if (imported) staticClosure(chunks, imported, into);
  }
}

const kib = (bytes: number) => bytes / 1024;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-first-screen-'));
  const chunks = new Map<string, Chunk>();
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'prod',
      logLevel: 'warn',
      plugins: [captureBundle(chunks)],
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}.`);
  const firstPage = resolve(ROOT, FIRST_PAGE_MODULE);
  const pageChunk = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(firstPage));
  if (!pageChunk) throw new Error(`No chunk holds ${FIRST_PAGE_MODULE}: is it still the page at "/"?`);

  const loaded = new Set<Chunk>();
  staticClosure(chunks, entries[0]!, loaded);
  staticClosure(chunks, pageChunk, loaded);

  console.log('First screen JavaScript (production build, gzipped):');
  let total = 0;
  for (const chunk of [...loaded].sort((a, b) => b.code.length - a.code.length)) {
    const gzipped = gzipSync(chunk.code, { level: 9 }).length;
    total += gzipped;
    console.log(`  ${chunk.fileName.padEnd(44)} ${kib(gzipped).toFixed(1).padStart(7)} KiB`);
  }
  const within = kib(total) <= BUDGET_KIB;
  console.log(`  ${'total'.padEnd(44)} ${kib(total).toFixed(1).padStart(7)} KiB of ${BUDGET_KIB} KiB`);

  const modules = [...loaded].flatMap((chunk) => chunk.moduleIds.map((id) => relative(ROOT, id)));
  let clean = true;
  for (const { what, pattern } of LATER) {
    const found = modules.filter((id) => pattern.test(id));
    if (found.length > 0) clean = false;
    console.log(
      `  ${what.padEnd(14)} ${found.length === 0 ? 'not in it' : `IN IT: ${found.slice(0, 3).join(', ')}`}`,
    );
  }
  console.log(within && clean ? 'Within the budget.' : 'OVER THE BUDGET or a late module loads first.');
  if (!within || !clean) process.exitCode = 1;
}

await main();
