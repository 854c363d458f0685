import { UnusedAPIService } from './unused_api_service';
import type { MaintenanceResponse } from '@/data/responses/maintenance_response';
import type { VersionListResponse } from '@/data/responses/version_response';

/** The REST client for the version and maintenance roads: each call takes the next scripted reply. */
export class FakeSettingsApi extends UnusedAPIService {
  constructor() {
    super('The settings roads');
  }

  /** Replies (or failures) for `getLastForceUpdate`, one per call, in order. */
  readonly versionReplies: (() => Promise<VersionListResponse>)[] = [];
  /** Replies (or failures) for `getMaintenanceModes`, one per call, in order. */
  readonly maintenanceReplies: (() => Promise<MaintenanceResponse>)[] = [];
  versionCalls = 0;
  maintenanceCalls = 0;

  override getLastForceUpdate = (): Promise<VersionListResponse> => {
    const reply = this.versionReplies[this.versionCalls++];
    if (!reply) throw new Error('No version reply scripted.');
    return reply();
  };

  override getMaintenanceModes = (): Promise<MaintenanceResponse> => {
    const reply = this.maintenanceReplies[this.maintenanceCalls++];
    if (!reply) throw new Error('No maintenance reply scripted.');
    return reply();
  };
}
