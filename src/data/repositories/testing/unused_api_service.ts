import type { APIService } from '@/data/services/remote/api_service';
import { endpointTable } from '@/data/services/remote/endpoint_table';

// The class below gets every operation at run time; this tells the compiler so.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- an empty interface merged into the class below: its members are assigned in the constructor from the endpoint table
export interface UnusedAPIService extends APIService {}

/**
 * A REST client stand-in whose every operation rejects: reaching one is a fault of the code under test.
 * A test fake extends it and answers only the operations its road calls (its fields replace these).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class UnusedAPIService {
  constructor(road: string) {
    for (const operation of Object.keys(endpointTable)) {
      Object.defineProperty(this, operation, {
        value: () => Promise.reject(new Error(`${road} does not call ${operation}.`)),
        writable: true,
        configurable: true,
        enumerable: true,
      });
    }
  }
}
