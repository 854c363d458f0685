import { Failure } from '@/core/exception/failure';
import type { TextKey } from '@/core/translations/tr';
import { MyState } from '@/core/utils/my_state';
import type { EventBroadcast } from '@/platform/broadcast_stream';
import { SessionEndedError } from '@/data/services/local/account_session';
import { failureOf } from './failure_text';

export interface OneShotOptions<T> {
  /** An empty result fails as empty, with the translation of `key`, instead of succeeding. */
  readonly empty?: { readonly isEmpty: (data: T) => boolean; readonly key: TextKey };
}

/**
 * Publishes loading, runs the operation, then exactly one success or failure (by the view model
 * failure rule); nothing after loading for a reply of an ended session, which no listener of the
 * session that asked is left to hear. Never fails itself.
 */
export async function runOneShot<T>(
  target: EventBroadcast<MyState<T>>,
  operation: () => Promise<T>,
  options: OneShotOptions<T> = {},
): Promise<void> {
  target.add(MyState.loading());
  let data: T;
  try {
    data = await operation();
  } catch (error) {
    // A reply of an ended session is dropped: the next session hears nothing of it.
    if (!(error instanceof SessionEndedError)) target.add(MyState.failed(failureOf(error)));
    return;
  }
  const empty = options.empty;
  if (empty?.isEmpty(data)) target.add(MyState.failed(Failure.translated('empty', empty.key)));
  else target.add(MyState.success(data));
}
