import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useWindowWidth } from '@/platform/window_size';
import { MACHINE_CARD_SIZE, MachineItemWidget } from '@/views/screens/home/machine_item_widget';
import { SearchController } from './search_controller';
import { SearchResults } from './search_results';

/** The machines of the last machine search, as the browse tab's machine cards. */
export function MachineSearchResultPage() {
  // Once for the list: every card is as wide as the window.
  const width = useWindowWidth();
  return (
    <SearchResults
      title={tr('machine')}
      source={useController(SearchController)}
      keyOf={(machine, index) => machine.id ?? `at-${index}`}
      card={(machine) => <MachineItemWidget machine={machine} width={width} />}
      cardSize={MACHINE_CARD_SIZE}
    />
  );
}
