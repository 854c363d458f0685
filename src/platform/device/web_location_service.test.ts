/*
 * Runs `WebLocationService` together with the real `WebPermissionService` on one simulated
 * browser, so a permission asked for through one is seen by the other. The fake keeps the
 * permission state: a position request may change it, and later queries and requests read the
 * changed value. The tests cover asking, refusal, a position, a device without a fix, and a
 * browser or page without geolocation.
 */
import { LocationError } from '@/platform/device/location_service';
import { WebLocationService } from '@/platform/device/web_location_service';
import { WebPermissionService, type PermissionNavigator } from '@/platform/device/web_permission_service';

type UserAnswer = 'allow' | 'block';

/**
 * A browser with a geolocation permission: a position request in the "prompt" state asks the user,
 * whose answer the browser then remembers, as browsers do; a device without a fix fails with `fix`.
 */
class FakeBrowser implements PermissionNavigator {
  readonly positionOptions: (PositionOptions | undefined)[] = [];
  prompts = 0;

  constructor(
    public state: PermissionState,
    private readonly answer: UserAnswer = 'allow',
    private readonly fix: { lat: number; lng: number } | { errorCode: 2 | 3 } = { lat: 16.8, lng: 96.1 },
  ) {}

  readonly permissions = {
    // Reads the state when queried, not when the fake is built, so a query after a prompt reports
    // the user's answer.
    query: async () => ({ state: this.state }) as Awaited<ReturnType<Permissions['query']>>,
  };

  readonly geolocation = {
    getCurrentPosition: (
      onPosition: PositionCallback,
      onError?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      // Recorded before the outcome is known, so refused and failed requests are listed too.
      this.positionOptions.push(options);
      if (this.state === 'prompt') {
        this.prompts++;
        // Leaving "prompt" for good is what keeps `prompts` at 1 however often the app asks again.
        this.state = this.answer === 'allow' ? 'granted' : 'denied';
      }
      // The error carries the code constants as a real one does, because the service compares
      // `code` with the error's own `PERMISSION_DENIED` and `TIMEOUT`.
      const fail = (code: number) =>
        onError?.({
          code,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      // Permission comes before the fix: a blocked page gets code 1 even when the device could
      // give a position.
      if (this.state === 'denied') return fail(1);
      if ('errorCode' in this.fix) return fail(this.fix.errorCode);
      onPosition({ coords: { latitude: this.fix.lat, longitude: this.fix.lng } } as GeolocationPosition);
    },
  };
}

function locationIn(browser: PermissionNavigator, secure = true) {
  return new WebLocationService(new WebPermissionService(browser), browser, secure);
}

describe('WebLocationService', () => {
  it('asks once, and a refusal of that request can be explained before it counts as for good', async () => {
    const browser = new FakeBrowser('prompt', 'block');
    const location = locationIn(browser);

    await expect(location.checkPermission()).resolves.toBe('denied');
    // The browser's state is "denied" from here on, yet the request that led to it answers plain
    // "denied". The next check reads the remembered state and gives "permanentlyDenied".
    await expect(location.requestPermission()).resolves.toBe('denied');
    await expect(location.checkPermission()).resolves.toBe('permanentlyDenied');
    // Asking again shows the user nothing: the browser remembers the answer.
    await expect(location.requestPermission()).resolves.toBe('permanentlyDenied');
    expect(browser.prompts).toBe(1);
    await expect(location.getCurrentPosition()).rejects.toEqual(new LocationError('permissionDenied'));
  });

  it('gives the position with high accuracy and no cached fix once the user allows', async () => {
    const browser = new FakeBrowser('prompt', 'allow');
    const location = locationIn(browser);

    await expect(location.requestPermission()).resolves.toBe('granted');
    await expect(location.checkPermission()).resolves.toBe('granted');
    await expect(location.getCurrentPosition()).resolves.toEqual({ lat: 16.8, lng: 96.1 });
    // The last entry is the one to look at: the permission request also went through
    // `getCurrentPosition`, the only way this fake gets from "prompt" to "granted", and left an
    // entry of its own.
    expect(browser.positionOptions.at(-1)).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it.each([
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)(
    'fails with the reason when the device gives no fix (code %i: %s)',
    async (errorCode, reason) => {
      // The permission is already granted, so the request gets past the refusal branch and fails
      // with the given code.
      const location = locationIn(new FakeBrowser('granted', 'allow', { errorCode }));
      await expect(location.getCurrentPosition()).rejects.toEqual(new LocationError(reason));
    },
  );

  it.each<[string, PermissionNavigator, boolean, boolean]>([
    ['a browser with geolocation', new FakeBrowser('granted'), true, true],
    ['a page outside a secure context', new FakeBrowser('granted'), false, false],
    ['a browser without geolocation', {}, true, false],
  ])('the location service of %s (secure: %s) reads as on: %s', async (_case, browser, secure, enabled) => {
    await expect(locationIn(browser, secure).isServiceEnabled()).resolves.toBe(enabled);
  });

  it('has no position and no permission to ask for in a browser without geolocation', async () => {
    const location = locationIn({});
    await expect(location.requestPermission()).resolves.toBe('restricted');
    await expect(location.getCurrentPosition()).rejects.toEqual(new LocationError('unsupported'));
  });
});
