/*
 * Emits the first published version when subscribed to, and turns an empty list into an error on
 * the stream. Constructing the class again hands back the instance already kept, so its callers
 * share one repository and one API handle.
 */
import { Failure } from '@/core/exception/failure';
import { defer, type Observable } from 'rxjs';
import type { Version } from '@/data/models/version';
import { VersionListResponse } from '@/data/responses/version_response';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { successOrThrow } from './failure_rule';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { VersionRepository } from './version_repo';

/** Shown when the server publishes no version at all. */
const NO_VERSION = 'Server error found. Please contact to Organization.';

export class VersionRepositoryImpl extends VersionRepository {
  private readonly api = locator.find(APIServiceToken);

  constructor() {
    // The lookup stands before super() so that a repeated construction returns early, without
    // running the api field's locator lookup a second time.
    const one = singleInstanceOf<VersionRepositoryImpl>(VersionRepositoryImpl);
    if (one) return one;
    super();
    keepSingleInstance(VersionRepositoryImpl, this);
  }

  hasForceUpdate(): Observable<Version> {
    // The request goes out when the check subscribes, once per subscription.
    return defer(async () => {
      const reply = await this.api.getLastForceUpdate();
      const { versions } = successOrThrow(VersionListResponse, reply, '');
      // Only the first entry counts: for a list [a, b] the stream emits a, whatever b holds.
      const first = versions[0];
      if (first === undefined) throw Failure.of('empty', NO_VERSION);
      return first;
    });
  }
}
