/*
 * Draws the results page for any search whose controller fits `SearchResultsSource`. The page
 * subscribes to the source's three observable fields and hands their values to `ListScaffold`. A
 * pull calls `search()` on the source, and the outcome comes back through those same fields, not
 * through the promise.
 */
import type { ReactNode } from 'react';
import { useObs, type Watchable } from '@/platform/obs';
import type { ScrollController } from '@/platform/scroll_controller';
import { ListScaffold } from '@/views/custom/list_scaffold';
import type { CardSize } from '@/views/custom/windowed_list';
import { BookingShimmer } from '@/views/custom/shimmer/booking_shimmer';
import { SearchFrame } from './search_frame';

/** What a search's controller offers its result page. */
export interface SearchResultsSource<T> {
  readonly results: Watchable<readonly T[]>;
  readonly isLoading: Watchable<boolean>;
  readonly errorMessage: Watchable<string | null>;
  /**
   * Belongs to the source, which also disposes of it; the page only lends it to the list.
   */
  readonly scrollController: ScrollController;
  /**
   * Takes no arguments: the source searches with the criteria it holds at that moment.
   */
  search(): Promise<void>;
}

/** The results of a search under its title, as cards, pulled to search again. */
export function SearchResults<T>({
  title,
  source,
  keyOf,
  card,
  cardSize,
}: {
  readonly title: string;
  readonly source: SearchResultsSource<T>;
  /**
   * Gives the key of a card; the index is there for items whose own data is not unique.
   */
  readonly keyOf: (item: T, index: number) => string;
  readonly card: (item: T) => ReactNode;
  readonly cardSize: CardSize;
}) {
  const results = useObs(source.results);
  const isLoading = useObs(source.isLoading);
  const errorMessage = useObs(source.errorMessage);
  return (
    <SearchFrame title={title} fill>
      <ListScaffold
        data-testid="search-results"
        items={results}
        isLoading={isLoading}
        errorMessage={errorMessage}
        scrollController={source.scrollController}
        keyOf={keyOf}
        card={card}
        cardSize={cardSize}
        skeleton={() => <BookingShimmer />}
        onRefresh={() => source.search()}
      />
    </SearchFrame>
  );
}
