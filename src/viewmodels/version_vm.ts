import { Failure } from '@/core/exception/failure';
import type { Subscription } from 'rxjs';
import { MyState } from '@/core/utils/my_state';
import type { Version } from '@/data/models/version';
import { singleInstance } from '@/platform/single_instance';
import { VersionRepository } from '@/data/repositories/version_repo';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { failureOf } from './failure_text';
import { InstalledBuild } from '@/platform/device/installed_build';

/** What the splash screen needs to know about updates: is one forced, and is a newer build out. */
export class VersionViewModel {
  private readonly repository = locator.find(VersionRepository);
  private readonly forceUpdateState = new EventBroadcast<MyState<boolean>>();
  /** Whether the published version forces the update, as the server says. */
  readonly forceUpdateStateSubject = this.forceUpdateState.stream;
  private readonly updateState = new EventBroadcast<MyState<boolean>>();
  /** Whether the published build is newer than the installed one. */
  readonly updateStateSubject = this.updateState.stream;
  private check: Subscription | null = null;

  constructor() {
    return singleInstance(VersionViewModel, () => this);
  }

  /** Results arrive on the two streams; a newer check silences the one before it. */
  checkForceUpdate(): void {
    this.check?.unsubscribe();
    this.check = null;
    this.forceUpdateState.add(MyState.loading());
    this.updateState.add(MyState.loading());
    try {
      this.check = this.repository.hasForceUpdate().subscribe({
        next: (version) => this.publishVersion(version),
        error: (error: unknown) => this.publishFailure(error),
      });
    } catch (error) {
      this.publishFailure(error);
    }
  }

  private publishVersion(version: Version): void {
    this.forceUpdateState.add(MyState.success(version.forceUpdate));
    const reported = InstalledBuild.current.buildNumber();
    const installed = wholeNumber(reported);
    this.updateState.add(
      installed === null
        ? MyState.failed(
            Failure.of('unreadable', `Installed build number is not a whole number: "${reported}"`),
          )
        : MyState.success(installed < version.versionNum),
    );
  }

  private publishFailure(error: unknown): void {
    const failure = failureOf(error);
    this.forceUpdateState.add(MyState.failed(failure));
    this.updateState.add(MyState.failed(failure));
  }
}

/** A decimal whole number with an optional sign, surrounding blanks allowed; otherwise null. */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}
