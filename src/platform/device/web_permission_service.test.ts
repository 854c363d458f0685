/*
 * Checks how `WebPermissionService` turns the browser's permission state and the outcome of a
 * position request into the app's own statuses. The fake browser fixes both in advance: `state`
 * feeds the permission query and `answer` the position request, and neither changes the other. The
 * location tests can therefore vary one while the other stays put.
 */
import type { PermissionStatus } from '@/platform/device/permission_service';
import { WebPermissionService, type PermissionNavigator } from '@/platform/device/web_permission_service';

type Answer = { position: true } | { errorCode: number };

/** A browser whose geolocation permission is in `state` and whose position request gives `answer`. */
function browser(
  state: PermissionState | 'no query',
  answer: Answer = { position: true },
): PermissionNavigator {
  // With "no query" the `permissions` object is left out altogether, as in a browser without the
  // Permissions API; geolocation is still there.
  return {
    permissions:
      state === 'no query' ? undefined : { query: async () => ({ state }) as PermissionStatusResult },
    geolocation: {
      getCurrentPosition: (onPosition, onError) => {
        // An empty position is enough, since these tests look at the status and not at
        // coordinates.
        if ('position' in answer) onPosition({} as GeolocationPosition);
        else onError?.({ code: answer.errorCode, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      },
    },
  };
}
type PermissionStatusResult = Awaited<ReturnType<Permissions['query']>>;

describe('WebPermissionService', () => {
  it.each(['camera', 'storage'] as const)(
    'grants %s: the file chooser asks the user itself',
    async (kind) => {
      // The fake's permission state is "denied" on purpose: both kinds still come out as granted,
      // so that state plays no part in them.
      const service = new WebPermissionService(browser('denied'));
      await expect(service.status(kind)).resolves.toBe('granted');
      await expect(service.request(kind)).resolves.toBe('granted');
    },
  );

  it.each<[PermissionState | 'no query', PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['no query', 'denied'],
  ])('reads the location permission "%s" as %s', async (state, status) => {
    await expect(new WebPermissionService(browser(state)).status('location')).resolves.toBe(status);
  });

  it.each<[string, Answer, PermissionStatus]>([
    ['a position', { position: true }, 'granted'],
    // The user refused the app's own request: still askable, so the screen can explain and ask again.
    ['a refusal', { errorCode: 1 }, 'denied'],
    ['no fix, permission still open', { errorCode: 2 }, 'denied'],
  ])('after a location request answered with %s the status is %s', async (_answer, answer, status) => {
    // The state stays "prompt" even after the answer, so the result depends on the answer alone.
    // Code 1 matches the fake's `PERMISSION_DENIED` and code 2 does not, yet both end as "denied".
    await expect(new WebPermissionService(browser('prompt', answer)).request('location')).resolves.toBe(
      status,
    );
  });

  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('a location request when the permission is "%s" asks nothing and answers %s', async (state, status) => {
    const navigator = browser(state);
    // Placed before the request so that a call made by it would be counted; `browser` sets
    // `geolocation` in every case, which is why the non-null assertion holds.
    const ask = vi.spyOn(navigator.geolocation!, 'getCurrentPosition');
    await expect(new WebPermissionService(navigator).request('location')).resolves.toBe(status);
    expect(ask).not.toHaveBeenCalled();
  });

  it('has no location in a browser without geolocation, and no settings page to open', async () => {
    const service = new WebPermissionService({});
    await expect(service.status('location')).resolves.toBe('restricted');
    await expect(service.openAppSettings()).resolves.toBe(false);
  });
});
