import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { RegisterController } from './register_controller';

export class RegisterBinding implements Binding {
  dependencies(): void {
    locator.put(new RegisterController());
  }
}
