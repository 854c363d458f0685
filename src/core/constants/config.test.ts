/*
 * Checks that the Config getters look into the shared settings map at each call, and that
 * Settings.load either fills that map or rejects and leaves it unloaded. The getter tests fill the
 * map from text, while the load tests pass in a fake fetch, so no network is used. The map belongs
 * to the module, so it is emptied after each test.
 */
import {
  Config,
  EmptyEnvFileError,
  FileNotFoundError,
  MissingSettingError,
  NotInitializedError,
  Settings,
} from '@/core/constants/config';

/** A fetch that answers every request with one reply and records the URLs asked for. */
function replying(reply: () => Response): { fetch: typeof fetch; urls: string[] } {
  const urls: string[] = [];
  const fake = (input: RequestInfo | URL): Promise<Response> => {
    urls.push(String(input));
    return Promise.resolve(reply());
  };
  return { fetch: fake as typeof fetch, urls };
}

/**
 * Each row holds a function because a getter throws without settings; reading it directly would
 * fail while the table is being built.
 */
const getters = [
  ['host', 'HOST', () => Config.host],
  ['userName', 'USERNAME', () => Config.userName],
  ['password', 'PASSWORD', () => Config.password],
  ['secureCode', 'HASH', () => Config.secureCode],
] as const;

afterEach(() => Settings.clean());

describe('Config', () => {
  it.each(getters)('%s fails before the settings are loaded', (_, __, read) => {
    expect(read).toThrow(NotInitializedError);
  });

  it.each(getters)('%s reads %s on every call', (_, name, read) => {
    Settings.loadFromText(`${name}=first`);
    expect(read()).toBe('first');
    Settings.loadFromText(`${name}=second`);
    expect(read()).toBe('second');
  });

  it.each(getters)('%s fails when the file lacks %s', (_, name, read) => {
    Settings.loadFromText('OTHER=1');
    expect(read).toThrow(MissingSettingError);
    // The message must name the setting as the file spells it, such as HASH, not the getter's
    // `secureCode`.
    expect(read).toThrow(name);
  });
});

describe('Settings.load', () => {
  it('fetches the settings file next to the app and fills the map', async () => {
    const server = replying(() => new Response('HOST=http://h\nHASH=s', { status: 200 }));
    await Settings.load(undefined, server.fetch);
    // The path is the base URL "/" followed by the default file name.
    expect(server.urls).toEqual(['/settings.env']);
    expect(Config.host).toBe('http://h');
    expect(Config.secureCode).toBe('s');
  });

  it.each([
    ['a 404 reply', () => new Response('missing', { status: 404 }), FileNotFoundError],
    [
      "the app's page served in its place",
      () => new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      FileNotFoundError,
    ],
    ['an empty file', () => new Response('', { status: 200 }), EmptyEnvFileError],
    ['a file of blanks', () => new Response(' \n \n', { status: 200 }), EmptyEnvFileError],
  ])('fails on %s and leaves the settings unloaded', async (_, reply, failure) => {
    // Loaded beforehand to show that a failed load also drops the old values, rather than leaving
    // HOST at "old".
    Settings.loadFromText('HOST=old');
    await expect(Settings.load(undefined, replying(reply).fetch)).rejects.toThrow(failure);
    expect(Settings.isLoaded).toBe(false);
    expect(() => Config.host).toThrow(NotInitializedError);
  });

  it('fails as not found when the request itself fails', async () => {
    const failing = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    await expect(Settings.load(undefined, failing)).rejects.toThrow(FileNotFoundError);
  });
});
