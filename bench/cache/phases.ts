// What the cache benchmark's page offers its runner.

export type PhaseName =
  | 'encode'
  | 'decode'
  | 'jsonWrite'
  | 'jsonRead'
  | 'rawPutBytes'
  | 'rawPutJson'
  | 'putAll'
  | 'rawGetBytes'
  | 'rawGetRecordsBytes'
  | 'rawGetJson'
  | 'rawGetJsonRecords'
  | 'reopen'
  | 'list';

export interface Sizes {
  readonly bytesPerRecord: number;
  readonly jsonPerRecord: number;
}

export interface CacheBench {
  readonly sizes: Sizes;
  run(phase: PhaseName): Promise<number>;
}

declare global {
  interface Window {
    /**
     * Set by the page once its script has run; the runner waits for it, calls it once and keeps
     * the result in cacheBench for running the phases.
     */
    cacheBenchSetup?: (count: number) => Promise<CacheBench>;
    cacheBench?: CacheBench;
  }
}
