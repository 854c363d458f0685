import { tr } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { useObs } from '@/platform/obs';
import { ListScaffold } from '@/views/custom/list_scaffold';
import { BookingShimmer } from '@/views/custom/shimmer/booking_shimmer';
import { MachineItemWidget } from '@/views/screens/home/machine_item_widget';
import { SearchController } from './search_controller';
import { SearchFrame } from './search_frame';

/** The machines of the last machine search, as the browse tab's machine cards. */
export function MachineSearchResultPage() {
  const controller = locator.find(SearchController);
  const results = useObs(controller.results);
  const isLoading = useObs(controller.isLoading);
  const errorMessage = useObs(controller.errorMessage);
  return (
    <SearchFrame title={tr('machine')} fill>
      <ListScaffold
        data-testid="search-results"
        items={results}
        isLoading={isLoading}
        errorMessage={errorMessage}
        scrollController={controller.scrollController}
        keyOf={(machine, index) => machine.id ?? `at-${index}`}
        card={(machine) => <MachineItemWidget machine={machine} />}
        skeleton={() => <BookingShimmer />}
        onRefresh={() => controller.search()}
      />
    </SearchFrame>
  );
}
