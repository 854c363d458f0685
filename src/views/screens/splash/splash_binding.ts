/*
 * Puts a new SplashController in the locator whenever the splash route's dependencies are
 * registered.
 */
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { SplashController } from './splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    locator.put(new SplashController());
  }
}
