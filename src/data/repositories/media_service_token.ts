import type { MediaService } from '@/data/services/remote/media_service';
import { InjectionToken } from '@/platform/locator';

/** `MediaService` is an interface, so the locator finds the upload client under this token. */
export const MediaServiceToken = new InjectionToken<MediaService>('MediaService');
