import type { Observable } from 'rxjs';
import { BroadcastStream } from '@/platform/broadcast_stream';

/**
 * The published stream of one reference list. Each fetch subscribes once to a new repository
 * stream and holds no handle: overlapping fetches all publish, in arrival order, and each ends
 * with its source. Lists are items and errors are error events, both as they come.
 */
export class ReferenceListFeed<T> {
  private readonly target = new BroadcastStream<readonly T[]>();
  readonly stream = this.target.stream;

  relay(source: () => Observable<readonly T[]>): void {
    source().subscribe({
      next: (list) => this.target.add(list),
      error: (error: unknown) => this.target.addError(error),
    });
  }
}
