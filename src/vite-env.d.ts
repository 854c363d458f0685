/// <reference types="vite/client" />

/** Version and build number of package.json, fixed at build time. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

declare module 'virtual:start-files' {
  /** The built folder's files that installing the service worker stores (see scripts/start_files.ts). */
  const files: readonly string[];
  export default files;
}
