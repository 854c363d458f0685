// Builds the production flavor and a bare page of the same stack in the same run, and prints the JavaScript
// that each loads before its first screen, gzipped, against the budgets: for the app the entry chunk with every
// chunk it imports statically and the chunk of the page at "/" with its static imports; for the bare page its
// entry chunk with its static imports. Fails when a figure is over its budget or when a module that must load
// later (maps, places, signature pad, carousel, date pickers, Firebase, every screen but the splash,
// the repositories, axios, bcryptjs) is among them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildSubject, entryChunk, ROOT, staticClosure, type Chunk, type Subject } from './stack_builds';

const BUDGET_KIB = 300;
/** At most this many times the JavaScript of a bare page of the same stack, built in the same run. */
const BUDGET_RATIO = 1.6;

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
  { what: 'other screens', pattern: /src\/views\/screens\/(?!splash\/)/ },
  { what: 'repositories', pattern: /src\/data\/repositories\// },
  { what: 'axios', pattern: /node_modules\/axios\// },
  { what: 'bcryptjs', pattern: /node_modules\/bcryptjs\// },
];

const kib = (bytes: number) => bytes / 1024;
const gzipped = (chunk: Chunk) => gzipSync(chunk.code, { level: 9 }).length;

/** The chunks a subject loads before its first screen shows. */
async function firstScreenChunks(subject: Subject): Promise<Set<Chunk>> {
  const outDir = mkdtempSync(join(tmpdir(), 'mirelo-first-screen-'));
  let chunks: Map<string, Chunk>;
  try {
    chunks = await buildSubject(subject, outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const loaded = new Set<Chunk>();
  staticClosure(chunks, entryChunk(chunks), loaded);
  if (subject === 'app') {
    const firstPage = resolve(ROOT, FIRST_PAGE_MODULE);
    const pageChunk = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(firstPage));
    if (!pageChunk) throw new Error(`No chunk holds ${FIRST_PAGE_MODULE}: is it still the page at "/"?`);
    staticClosure(chunks, pageChunk, loaded);
  }
  return loaded;
}

function printChunks(title: string, loaded: ReadonlySet<Chunk>): number {
  console.log(title);
  let total = 0;
  for (const chunk of [...loaded].sort((a, b) => b.code.length - a.code.length)) {
    total += gzipped(chunk);
    console.log(`  ${chunk.fileName.padEnd(44)} ${kib(gzipped(chunk)).toFixed(1).padStart(7)} KiB`);
  }
  console.log(`  ${'total'.padEnd(44)} ${kib(total).toFixed(1).padStart(7)} KiB`);
  return total;
}

async function main(): Promise<void> {
  const app = await firstScreenChunks('app');
  const bare = await firstScreenChunks('bare page');

  const appTotal = printChunks('First screen JavaScript of the app (production build, gzipped):', app);
  const bareTotal = printChunks(
    '\nJavaScript of a bare page of the same stack and build (React, MUI, one button), gzipped:',
    bare,
  );
  const ratio = appTotal / bareTotal;
  const withinSize = kib(appTotal) <= BUDGET_KIB;
  const withinRatio = ratio <= BUDGET_RATIO;
  console.log('\nAgainst the budgets:');
  console.log(
    `  first screen          ${kib(appTotal).toFixed(1).padStart(7)} KiB    budget ≤ ${BUDGET_KIB} KiB   ${withinSize ? 'met' : 'OVER'}`,
  );
  console.log(
    `  app / bare page       ${ratio.toFixed(2).padStart(7)}×      budget ≤ ${BUDGET_RATIO.toFixed(1)}×     ${withinRatio ? 'met' : 'OVER'}`,
  );

  const modules = [...app].flatMap((chunk) => chunk.moduleIds.map((id) => relative(ROOT, id)));
  let clean = true;
  console.log('\nModules that load later, never with the first screen:');
  for (const { what, pattern } of LATER) {
    const found = modules.filter((id) => pattern.test(id));
    if (found.length > 0) clean = false;
    console.log(
      `  ${what.padEnd(14)} ${found.length === 0 ? 'not in it' : `IN IT: ${found.slice(0, 3).join(', ')}`}`,
    );
  }
  const ok = withinSize && withinRatio && clean;
  console.log(ok ? 'Within the budgets.' : 'OVER A BUDGET or a late module loads first.');
  if (!ok) process.exitCode = 1;
}

await main();
