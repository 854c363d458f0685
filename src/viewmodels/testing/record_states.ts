import type { Observable } from 'rxjs';
import { StateLoading, StateSuccess, type MyState, type StateError } from '@/core/utils/my_state';
import { UserAgent, UserFarmer } from '@/data/models';
import { listen, type StreamEvent } from '@/platform/broadcast_stream';
import { failureMessage } from '../failure_text';

export type Seen = readonly ['loading'] | readonly ['success', unknown] | readonly ['failed', string];

/** Every state published on `stream` from now on, as plain tuples (a user as its id, a failure as its text). */
export function recordStates<T>(stream: Observable<StreamEvent<MyState<T>>>): Seen[] {
  const seen: Seen[] = [];
  listen(stream, {
    next: (state) => {
      if (state instanceof StateLoading) seen.push(['loading']);
      else if (state instanceof StateSuccess) {
        const data: unknown = (state as StateSuccess<T>).data;
        seen.push(['success', data instanceof UserFarmer || data instanceof UserAgent ? data.id : data]);
      } else seen.push(['failed', failureMessage((state as StateError<T>).error)]);
    },
  });
  return seen;
}

/** Lets queued deliveries and settled replies run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
