import { Launcher } from '@/platform/device/launcher';
import { locator } from '@/platform/locator';

/** A launcher that opens nothing and keeps the numbers it was asked to dial. */
export class RecordingLauncher extends Launcher {
  readonly dialled: string[] = [];

  async call(phoneNumber: string): Promise<boolean> {
    this.dialled.push(phoneNumber);
    return true;
  }

  async openWebPage(): Promise<boolean> {
    return false;
  }

  async openStorePage(): Promise<boolean> {
    return false;
  }
}

/** Registers a recording launcher as the device's, for the rest of the test. */
export function recordCalls(): RecordingLauncher {
  return locator.putAs(Launcher, new RecordingLauncher(), { permanent: true }) as RecordingLauncher;
}
