import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { isJsonObject, type JsonObject } from './http_kit.ts';

export type Seed = ReadonlyMap<string, readonly JsonObject[]>;

/** Reads every `<name>.json` of the folder (a JSON array of objects) as the collection `<name>`. */
export function loadSeed(dir: string): Seed {
  const seed = new Map<string, JsonObject[]>();
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!Array.isArray(parsed) || !parsed.every(isJsonObject)) {
      throw new Error(`seed ${file}: expected a JSON array of objects`);
    }
    seed.set(basename(file, '.json'), parsed);
  }
  return seed;
}

/** In-memory collections; every write changes what later reads see, until reset. */
export class Store {
  private collections = new Map<string, JsonObject[]>();

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  reset(): void {
    this.collections = new Map(
      [...this.seed].map(([name, records]) => [name, structuredClone([...records])]),
    );
  }

  /** The live list of a collection (empty when the seed has none). */
  all(name: string): JsonObject[] {
    let list = this.collections.get(name);
    if (!list) {
      list = [];
      this.collections.set(name, list);
    }
    return list;
  }

  byId(name: string, id: string): JsonObject | undefined {
    return this.all(name).find((record) => record.id === id);
  }

  insert(name: string, record: JsonObject): JsonObject {
    this.all(name).push(record);
    return record;
  }

  /** Replaces the record with the same id; false when there is none. */
  replace(name: string, record: JsonObject): boolean {
    const list = this.all(name);
    const index = list.findIndex((entry) => entry.id === record.id);
    if (index < 0) return false;
    list[index] = record;
    return true;
  }
}
