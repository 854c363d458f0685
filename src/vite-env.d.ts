/// <reference types="vite/client" />

/** Version and build number of package.json, fixed at build time. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
