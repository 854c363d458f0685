import type { APIService } from '@/data/services/remote/api_service';
import { InjectionToken } from '@/platform/locator';

/** `APIService` is an interface, so the locator finds the REST client under this token. */
export const APIServiceToken = new InjectionToken<APIService>('APIService');
