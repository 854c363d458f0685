import {
  PermissionService,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/device/permission_service';

/** What the service reads of `navigator`. */
export interface PermissionNavigator {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

/**
 * Permissions in the browser. Pictures come through the browser's own file chooser, which asks the
 * user itself, so camera and storage are always granted to the page. Location follows the browser's
 * geolocation permission: "prompt" can still be asked, "denied" is for good (the browser asks no
 * more); but the answer to the app's own request reads a refusal as `denied`, still askable, so that
 * the screen can explain why it asks. A web page cannot open the browser's settings for itself.
 */
export class WebPermissionService extends PermissionService {
  constructor(private readonly navigator: PermissionNavigator = globalThis.navigator) {
    super();
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'location') return 'granted';
    if (!this.navigator.geolocation) return 'restricted';
    try {
      const state = (await this.navigator.permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
    } catch {
      // No permission query for geolocation in this browser: asking is the only way to know.
    }
    return 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'location') return 'granted';
    const geolocation = this.navigator.geolocation;
    if (!geolocation) return 'restricted';
    const before = await this.status(kind);
    // Granted needs no question; refused for good, the browser asks no more.
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    return new Promise<PermissionStatus>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          // The user refused this very request: the screen may explain and offer to ask again. Any
          // other failure (no fix, time-out) says nothing about the permission.
          if (error.code === error.PERMISSION_DENIED) resolve('denied');
          else void this.status(kind).then(resolve);
        },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
