/** The chromium the browser tests will use: CHROMIUM_PATH, else the first on PATH. */
export function findChromium(): string | undefined;
