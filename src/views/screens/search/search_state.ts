import type { Observable, Subscription } from 'rxjs';
import type { MyState } from '@/core/utils/my_state';
import type { StreamEvent } from '@/platform/broadcast_stream';
import type { Obs, ObsList } from '@/platform/obs';
import { failureMessage } from '@/viewmodels/failure_text';
import { loadStateableStream } from '@/views/custom/state_dialog';

/** What a results page shows of its search. */
export interface SearchResultsHolder<T> {
  readonly results: ObsList<T>;
  readonly isLoading: Obs<boolean>;
  readonly errorMessage: Obs<string | null>;
}

/**
 * Follows a search's result states: loading clears the failure; a success replaces the results; a
 * failure shows its text, the results left behind it.
 */
export function followSearchState<T>(
  stream: Observable<StreamEvent<MyState<T[]>>>,
  holder: SearchResultsHolder<T>,
): Subscription {
  return loadStateableStream(stream, {
    onLoading: () => {
      holder.isLoading.value = true;
      holder.errorMessage.value = null;
    },
    onSuccess: (found) => {
      holder.results.assignAll(found);
      holder.isLoading.value = false;
      holder.errorMessage.value = null;
    },
    onError: (error) => {
      holder.isLoading.value = false;
      holder.errorMessage.value = failureMessage(error);
    },
  });
}

/**
 * Empties the results for a new search, so that the results page opens on its skeletons (`searching`)
 * or on `message`, not on the last search's outcome.
 */
export function clearForNewSearch<T>(
  holder: SearchResultsHolder<T>,
  { searching = true, message = null }: { searching?: boolean; message?: string | null } = {},
): void {
  holder.results.clear();
  holder.isLoading.value = searching;
  holder.errorMessage.value = message;
}
