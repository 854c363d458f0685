import type { FirebaseAppRegistry } from '@/platform/firebase/firebase_app_registry';
import { FirebaseApps } from '@/platform/firebase/init_firebase';
import { LocalPhoneAuthService } from '@/platform/firebase/local_phone_auth_service';
import type { PhoneAuthService } from '@/platform/firebase/phone_auth_service';
import { WebFirebaseAppRegistry } from '@/platform/firebase/web_firebase_app_registry';
import { WebPhoneAuthService } from '@/platform/firebase/web_phone_auth_service';

/**
 * The phone authentication of the default app that start-up created: Firebase's when the build has
 * Firebase options, else the stand-in served by the fake back end at `host` (the settings' HOST).
 */
export function createPhoneAuthService(
  host: () => string,
  registry: FirebaseAppRegistry = FirebaseApps.registry,
): PhoneAuthService {
  if (registry instanceof WebFirebaseAppRegistry)
    return new WebPhoneAuthService(() => registry.firebaseApp());
  return new LocalPhoneAuthService(host);
}
