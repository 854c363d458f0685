import { tr } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { MACHINE_CARD_SIZE, MachineItemWidget } from '@/views/screens/home/machine_item_widget';
import { SearchController } from './search_controller';
import { SearchResults } from './search_results';

/** The machines of the last machine search, as the browse tab's machine cards. */
export function MachineSearchResultPage() {
  return (
    <SearchResults
      title={tr('machine')}
      source={locator.find(SearchController)}
      keyOf={(machine, index) => machine.id ?? `at-${index}`}
      card={(machine) => <MachineItemWidget machine={machine} />}
      cardSize={MACHINE_CARD_SIZE}
    />
  );
}
