import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    locator.put(new LoginController());
  }
}
