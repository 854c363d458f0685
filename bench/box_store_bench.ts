// Prints encode/decode throughput of the record codecs and the put-all and list
// times of the box store for 10,000 records of a 20-field record kind: a box that opens reads the
// bytes and decodes each value when it is first read.
// Runs under Node on fake-indexeddb, which is slower than a browser's IndexedDB.
import 'fake-indexeddb/auto';
import { IdbBoxStore } from '@/platform/box_store/idb_box_store';
import { makeOrders, Order, orderRegistry } from './fixtures/orders';

const COUNT = 10_000;

function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

async function timeAsync<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const perSecond = (count: number, millis: number) =>
  `${Math.round((count / millis) * 1000).toLocaleString('en')} records/s`;

async function main(): Promise<void> {
  const registry = orderRegistry();
  const orders = makeOrders(COUNT);
  console.log(
    `${COUNT.toLocaleString('en')} records of a 20-field record kind (nested record, enumeration, list)\n`,
  );

  // Warm up the code paths before measuring.
  for (const order of orders.slice(0, 500)) registry.decode(registry.encode(order));

  // As the box store encodes and decodes: through the registry and its one reused writer.
  const [encoded, encodeMs] = time(() => orders.map((order) => registry.encode(order)));
  const bytes = encoded.reduce((sum, b) => sum + b.length, 0);
  console.log(
    `encode         ${ms(encodeMs).padStart(10)}   ${perSecond(COUNT, encodeMs)}, ${(bytes / 1024 / 1024 / (encodeMs / 1000)).toFixed(1)} MiB/s, ${Math.round(bytes / COUNT)} bytes/record`,
  );

  const [decoded, decodeMs] = time(() => encoded.map((b) => registry.decode(b)));
  const same = decoded.every((value, i) => orders[i]!.equals(value));
  console.log(
    `decode         ${ms(decodeMs).padStart(10)}   ${perSecond(COUNT, decodeMs)}${same ? '' : '  (MISMATCH)'}`,
  );

  const store = new IdbBoxStore({ name: 'bench_boxes', registry });
  const box = await store.openBox('orders', Order);
  const [, putAllMs] = await timeAsync(() => box.putAll(orders.map((o) => [o.id, o] as const)));
  console.log(`put-all        ${ms(putAllMs).padStart(10)}   one transaction, encoding included`);

  const [listed, listMs] = time(() => box.values());
  console.log(
    `list (first)   ${ms(listMs).padStart(10)}   ${listed.length} values in key order, sort included`,
  );
  const [, listAgainMs] = time(() => box.values());
  console.log(`list (again)   ${ms(listAgainMs).padStart(10)}`);

  await box.close();
  const reader = new IdbBoxStore({ name: 'bench_boxes', registry });
  const [reopened, openMs] = await timeAsync(() => reader.openBox('orders', Order));
  console.log(`open (load)    ${ms(openMs).padStart(10)}   every entry's bytes read, none decoded`);
  const [, getMs] = time(() => reopened.get(orders[COUNT / 2]!.id));
  console.log(`get (one)      ${ms(getMs).padStart(10)}   one entry decoded`);
  const [relisted, relistMs] = time(() => reopened.values());
  console.log(
    `list (opened)  ${ms(relistMs).padStart(10)}   the other ${relisted.length - 1} values decoded, in key order`,
  );

  await reader.close();
  await store.close();
}

await main();
