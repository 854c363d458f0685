// Prints encode/decode throughput of the record codecs and the put-all and list
// times of the box store for 10,000 records of a 20-field record kind.
// Runs under Node on fake-indexeddb, which is slower than a browser's IndexedDB.
import 'fake-indexeddb/auto';
import { BinaryReader } from '@/data/models/core/binary_reader';
import { BinaryWriter } from '@/data/models/core/binary_writer';
import { EnumAdapter, RecordAdapter } from '@/data/models/core/codec';
import { CodecRegistry } from '@/data/models/core/codec_registry';
import { defineEnum } from '@/data/models/core/enum';
import { field, opt, t } from '@/data/models/core/field';
import { defineRecord } from '@/data/models/core/record';
import { IdbBoxStore } from '@/platform/box_store/idb_box_store';

const COUNT = 10_000;

const Stage = defineEnum('Stage', { open: 'open', paid: 'paid', late: 'late' });

class Part extends defineRecord('Part', {
  id: field(t.text, 'id', 0),
  name: field(opt(t.text), 'name', 1),
  price: field(opt(t.real), 'price', 2),
}) {}

/** 20 fields of every kind, about the size of a booking or an invoice. */
class Order extends defineRecord('Order', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createdAt: field(opt(t.text), 'created_at', 2),
  updatedAt: field(opt(t.text), 'updated_at', 3),
  code: field(opt(t.text), 'code', 4),
  serviceType: field(opt(t.text), 'service_type', 5),
  serviceCount: field(opt(t.int), 'service_count', 6),
  unitName: field(opt(t.text), 'unit_name', 7),
  unitNameEn: field(opt(t.text), 'unit_name_en', 8),
  unitPrice: field(opt(t.real), 'unit_per_price', 9),
  totalAmount: field(opt(t.real), 'total_amount', 10),
  agreed: field(opt(t.bool), 'check_aggrement', 11),
  orderDate: field(opt(t.text), 'order_date', 12),
  farmerId: field(opt(t.text), 'farmerId', 13),
  ownerId: field(opt(t.text), 'ownerId', 14),
  machineId: field(opt(t.text), 'machineId', 15),
  stage: field(opt(t.enumeration(Stage)), 'stage', 16),
  part: field(opt(t.record(() => Part)), 'part', 17),
  tags: field(opt(t.list(t.text)), 'tags', 18),
  remark: field(opt(t.text), 'remark', 19),
}) {}

class PartAdapter extends RecordAdapter<Part> {
  constructor() {
    super(60, Part);
  }
}
class OrderAdapter extends RecordAdapter<Order> {
  constructor() {
    super(61, Order);
  }
}

function makeOrders(): Order[] {
  const orders: Order[] = [];
  for (let i = 0; i < COUNT; i++) {
    orders.push(
      Order.fromJson({
        id: `order-${i.toString().padStart(6, '0')}`,
        status: true,
        created_at: `2024-05-${String((i % 28) + 1).padStart(2, '0')}T08:30:00.000Z`,
        updated_at: '2024-06-01T10:00:00.000Z',
        code: `BK-${100000 + i}`,
        service_type: 'acre',
        service_count: (i % 9) + 1,
        unit_name: 'ထွန်ယက်ခြင်း',
        unit_name_en: 'Ploughing',
        unit_per_price: 45000,
        total_amount: 45000 * ((i % 9) + 1),
        check_aggrement: true,
        order_date: '2024-06-15',
        farmerId: `farmer-${i % 500}`,
        ownerId: `owner-${i % 50}`,
        machineId: `machine-${i % 200}`,
        stage: i % 3 === 0 ? 'paid' : 'open',
        part: { id: `part-${i % 20}`, name: 'Rotavator', price: 1500 },
        tags: ['rice', 'monsoon'],
        remark: i % 4 === 0 ? null : 'Please come in the morning.',
      }),
    );
  }
  return orders;
}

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
  const registry = new CodecRegistry();
  registry.register(new PartAdapter());
  registry.register(new OrderAdapter());
  registry.register(new EnumAdapter(62, Stage));

  const orders = makeOrders();
  console.log(
    `${COUNT.toLocaleString('en')} records of a 20-field record kind (nested record, enumeration, list)\n`,
  );

  // Warm up the code paths before measuring.
  for (const order of orders.slice(0, 500)) new BinaryWriter(registry).writeValue(order);

  const [encoded, encodeMs] = time(() =>
    orders.map((order) => {
      const writer = new BinaryWriter(registry);
      writer.writeValue(order);
      return writer.toBytes();
    }),
  );
  const bytes = encoded.reduce((sum, b) => sum + b.length, 0);
  console.log(
    `encode         ${ms(encodeMs).padStart(10)}   ${perSecond(COUNT, encodeMs)}, ${(bytes / 1024 / 1024 / (encodeMs / 1000)).toFixed(1)} MiB/s, ${Math.round(bytes / COUNT)} bytes/record`,
  );

  const [decoded, decodeMs] = time(() => encoded.map((b) => new BinaryReader(b, registry).readValue()));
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
  console.log(
    `open (load)    ${ms(openMs).padStart(10)}   ${reopened.length} values read and decoded into memory`,
  );

  await reader.close();
  await store.close();
}

await main();
