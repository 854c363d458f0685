import type { Observable } from 'rxjs';
import type { Version } from '@/data/models/version';

/** The forced-update check: the latest published version of the farmer app. */
export abstract class VersionRepository {
  /** Yields at most one `Version` and ends; fails with the reply's text or the HTTP error. */
  abstract hasForceUpdate(): Observable<Version>;
}
