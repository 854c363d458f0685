/** Ports of the servers that the browser tests start (see playwright.config.ts). */
export const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8787);
/** The production build, for the journeys that check what a deployment without its settings shows. */
export const prodAppPort = Number(process.env.E2E_PROD_APP_PORT ?? 4174);
