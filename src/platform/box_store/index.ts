export {
  Box,
  BoxStore,
  type BoxEvent,
  type BoxOptions,
  type BoxValueKind,
  type BoxValueOf,
} from './box_store';
export { IdbBoxStore, type IdbBoxStoreOptions } from './idb_box_store';
