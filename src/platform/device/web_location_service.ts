import { LocationError, LocationService } from '@/platform/device/location_service';
import type { PermissionService, PermissionStatus } from '@/platform/device/permission_service';
import type { PermissionNavigator } from '@/platform/device/web_permission_service';
import type { LatLng } from '@/platform/maps/lat_lng';

/**
 * Location through the browser's geolocation, with the permission of the runtime permission service
 * (the browser's geolocation permission). A browser cannot tell whether the device's own location
 * setting is on: the service counts as on wherever the page may use geolocation, and a device with it
 * off fails the position request as unavailable.
 */
export class WebLocationService extends LocationService {
  constructor(
    private readonly permissions: PermissionService,
    private readonly navigator: PermissionNavigator = globalThis.navigator,
    private readonly isSecureContext: boolean = globalThis.isSecureContext !== false,
  ) {
    super();
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.isSecureContext && this.navigator.geolocation !== undefined;
  }

  checkPermission(): Promise<PermissionStatus> {
    return this.permissions.status('location');
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.permissions.request('location');
  }

  getCurrentPosition(): Promise<LatLng> {
    const geolocation = this.navigator.geolocation;
    if (!geolocation) return Promise.reject(new LocationError('unsupported'));
    return new Promise<LatLng>((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
        (error) => {
          const reason =
            error.code === error.PERMISSION_DENIED
              ? 'permissionDenied'
              : error.code === error.TIMEOUT
                ? 'timeout'
                : 'unavailable';
          reject(new LocationError(reason));
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  }
}
