// The box store's write orders against Chromium's own IndexedDB, for the box store browser test: writes
// one line per order, what memory and disk hold after it, then "done".
import { WRITE_ORDERS, runWriteOrder } from '@/platform/box_store/testing/write_orders';

const result = document.getElementById('result')!;

async function run(): Promise<string[]> {
  const lines: string[] = [];
  for (const [i, { writes }] of WRITE_ORDERS.entries()) {
    const { memory, disk } = await runWriteOrder(`write_orders_${i}`, writes);
    lines.push(`${writes.join(', ')} | memory ${memory} | disk ${disk}`);
  }
  return lines;
}

run().then(
  (lines) => (result.textContent = [...lines, 'done'].join('\n')),
  (error: unknown) => (result.textContent = `failed: ${String(error)}`),
);
