import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ListScrollController } from '@/views/custom/list_scroll_controller';
import { ListMessage } from '@/views/custom/list_message';
import { RefreshIndicator } from '@/views/custom/refresh_indicator';
import { BookingShimmer } from '@/views/custom/shimmer/booking_shimmer';

const SHIMMER_ROWS = [0, 1, 2];

export interface SearchResultListProps<T> {
  readonly results: readonly T[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly scrollController: ListScrollController;
  readonly keyOf: (item: T, index: number) => string;
  readonly card: (item: T) => ReactNode;
  /** A pull runs the same search again. */
  readonly onRefresh: () => Promise<void>;
}

/**
 * The results of a search: skeletons while it runs with nothing to show, the cards, or the failure's
 * text over an empty list that a pull still refreshes.
 */
export function SearchResultList<T>({
  results,
  isLoading,
  errorMessage,
  scrollController,
  keyOf,
  card,
  onRefresh,
}: SearchResultListProps<T>) {
  const skeletons = isLoading && results.length === 0;
  const showList = !skeletons && errorMessage === null;
  return (
    <RefreshIndicator
      data-testid="search-results"
      disabled={skeletons}
      onRefresh={onRefresh}
      scrollRef={showList ? scrollController.ref : undefined}
    >
      {skeletons ? (
        <Box sx={{ paddingX: '12px' }}>
          {SHIMMER_ROWS.map((row) => (
            <BookingShimmer key={row} />
          ))}
        </Box>
      ) : showList ? (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '4px 12px 16px' }}>
          {results.map((item, index) => (
            <li key={keyOf(item, index)}>{card(item)}</li>
          ))}
        </Box>
      ) : (
        <ListMessage text={errorMessage ?? ''} />
      )}
    </RefreshIndicator>
  );
}
