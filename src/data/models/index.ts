// Every record, enumeration and cache codec of the app, and the records core they are built on.
// Add one `export * from '...'` line per record or enumeration module as it lands.
export * from './core';
