import { locator } from './locator';

/** Files shipped with the app (under public/), read by their path relative to the app's root. */
export abstract class AppAssets {
  /** The asset's text; fails when it cannot be read. */
  abstract loadText(path: string): Promise<string>;

  /** The one registered under this type (another platform, a fake in tests), else the served files. */
  static get current(): AppAssets {
    return locator.isRegistered(AppAssets) ? locator.find(AppAssets) : servedAssets;
  }
}

class ServedAssets extends AppAssets {
  async loadText(path: string): Promise<string> {
    const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!reply.ok) throw new Error(`Asset ${path} not found (${reply.status})`);
    return reply.text();
  }
}

const servedAssets = new ServedAssets();
