import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { MACHINE_CARD_SIZE, MachineItemWidget } from '@/views/screens/home/machine_item_widget';
import { SearchController } from './search_controller';
import { SearchResults } from './search_results';

/** The machines of the last machine search, as the browse tab's machine cards. */
export function MachineSearchResultPage() {
  return (
    <SearchResults
      title={tr('machine')}
      source={useController(SearchController)}
      keyOf={(machine, index) => machine.id ?? `at-${index}`}
      card={(machine) => <MachineItemWidget machine={machine} />}
      cardSize={MACHINE_CARD_SIZE}
    />
  );
}
