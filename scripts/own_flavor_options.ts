import type { Plugin } from 'vite';
import { flavorOf } from './content_security_policy.ts';

/**
 * A build carries the Firebase options of its own flavor only: Vite puts every VITE_ variable of the
 * build's environment into the bundle, and the app reads the flavor's options by name.
 */
export function ownFlavorOptionsOnly(mode: string): Plugin {
  const other = `VITE_FIREBASE_${flavorOf(mode) === 'PROD' ? 'DEV' : 'PROD'}_`;
  return {
    name: 'mirelo-own-flavor-options',
    configResolved(config) {
      const env = config.env as Record<string, unknown>;
      for (const name of Object.keys(env)) if (name.startsWith(other)) delete env[name];
    },
  };
}
