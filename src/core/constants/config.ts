import { parseSettings } from './settings_parser';

/** Name of the settings file under public/ (Vite reserves the ".env" names). */
export const SETTINGS_FILE = 'settings.env';

export class NotInitializedError extends Error {
  override name = 'NotInitializedError';
  constructor() {
    super('The settings file has not been loaded yet.');
  }
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
  constructor(readonly path: string) {
    super(`The settings file "${path}" was not found.`);
  }
}

export class EmptyEnvFileError extends Error {
  override name = 'EmptyEnvFileError';
  constructor(readonly path: string) {
    super(`The settings file "${path}" is empty.`);
  }
}

export class MissingSettingError extends Error {
  override name = 'MissingSettingError';
  constructor(readonly settingName: string) {
    super(`The settings file has no value for "${settingName}".`);
  }
}

let settings: Map<string, string> | undefined;

/** The process-wide settings map, filled once per entry. */
export const Settings = {
  get isLoaded(): boolean {
    return settings !== undefined;
  },

  /** Empties the map, then fills it from settings text. */
  loadFromText(text: string, path = SETTINGS_FILE): void {
    settings = undefined;
    if (text.trim() === '') throw new EmptyEnvFileError(path);
    settings = parseSettings(text);
  },

  /** Fetches the settings file next to the app and loads it. */
  async load(path = SETTINGS_FILE, fetchText: typeof fetch = fetch): Promise<void> {
    settings = undefined;
    const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
    let reply: Response;
    try {
      reply = await fetchText(`${base}${path}`, { cache: 'no-cache' });
    } catch {
      throw new FileNotFoundError(path);
    }
    // A static host that rewrites unknown paths to the app's page answers 200 with HTML.
    const isPage = (reply.headers.get('content-type') ?? '').includes('text/html');
    if (!reply.ok || isPage) throw new FileNotFoundError(path);
    Settings.loadFromText(await reply.text(), path);
  },

  get(name: string): string {
    if (!settings) throw new NotInitializedError();
    const value = settings.get(name);
    if (value === undefined) throw new MissingSettingError(name);
    return value;
  },

  /** The trimmed value of `name`; undefined when it is empty, missing, or the settings are not loaded. */
  optional(name: string): string | undefined {
    const value = settings?.get(name)?.trim();
    return value === '' ? undefined : value;
  },

  /** Forgets the loaded settings (tests only). */
  clean(): void {
    settings = undefined;
  },
};

/** The deployment settings the app reads; it keeps nothing of its own. */
export class Config {
  static get host(): string {
    return Settings.get('HOST');
  }
  static get userName(): string {
    return Settings.get('USERNAME');
  }
  static get password(): string {
    return Settings.get('PASSWORD');
  }
  static get secureCode(): string {
    return Settings.get('HASH');
  }
  /** The support hotline that a disabled account is asked to call; null where the deployment sets none. */
  static get hotline(): string | null {
    return Settings.optional('HOTLINE') ?? null;
  }
  /**
   * The request header that carries a write's idempotency key; null where the deployment names none,
   * and then no such header is sent (a server may refuse headers it does not know).
   */
  static get idempotencyHeader(): string | null {
    return Settings.optional('IDEMPOTENCY_HEADER') ?? null;
  }
}
