import { locator } from '@/platform/locator';

/** The installed app's build number as the platform reports it (on Android the version code). */
export abstract class InstalledBuild {
  abstract buildNumber(): string;

  /**
   * The installed app's version name as the platform reports it (for example 1.0.3); null when it
   * reports none. The web build knows its own; another platform overrides this.
   */
  versionName(): Promise<string | null> {
    return Promise.resolve(__APP_VERSION__ === '' ? null : __APP_VERSION__);
  }

  /** The one registered under this type (another platform, a fake in tests), else this build's own. */
  static get current(): InstalledBuild {
    return locator.isRegistered(InstalledBuild) ? locator.find(InstalledBuild) : webBuild;
  }
}

class WebInstalledBuild extends InstalledBuild {
  buildNumber(): string {
    return __APP_BUILD_NUMBER__;
  }
}

const webBuild = new WebInstalledBuild();
