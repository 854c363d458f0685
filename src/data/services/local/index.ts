// The shared frame of the local cache services.
export * from './box_catalogue';
export * from './cache_operations';
