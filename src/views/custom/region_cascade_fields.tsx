/**
 * The four dropdowns of a region cascade, top to bottom: state or region, township, village tract,
 * village, each filling the width in the outlined brown look (the caption a hint until a choice, then
 * the label). A choice goes to the cascade's `choose…`. The form around them sets the gaps.
 */
import { tr } from '@/core/translations/tr';
import { useObs, type ObsList, type Obs } from '@/platform/obs';
import { FormDropdown } from './form_dropdown';
import { singleLineFieldHeight } from './form_rules';
import type { RegionCascadeController } from './region_cascade_controller';

const nameOf = (record: { readonly localizedName: string | null }) => record.localizedName ?? '';
const villageNameOf = (record: { readonly villageName: string | null }) => record.villageName ?? '';

export interface RegionCascadeFieldsProps {
  readonly cascade: RegionCascadeController;
  /** True: every level is one text line high; otherwise only the village tract is. */
  readonly singleLineLevels?: boolean;
  /** The open menus' corner radius, in pixels, where it is not the default. */
  readonly menuCornerRadius?: number;
}

export function RegionCascadeFields({
  cascade,
  singleLineLevels = false,
  menuCornerRadius,
}: RegionCascadeFieldsProps) {
  const look = { menuCornerRadius, ...(singleLineLevels ? { height: singleLineFieldHeight() } : {}) };
  return (
    <>
      <RegionLevel
        caption={tr('state_region')}
        list={cascade.cities}
        level={cascade.selectedCity}
        captionOf={nameOf}
        onSelected={(item) => cascade.chooseCity(item)}
        testId="address-city"
        {...look}
      />
      <RegionLevel
        caption={tr('township')}
        list={cascade.townships}
        level={cascade.selectedTownship}
        captionOf={nameOf}
        onSelected={(item) => cascade.chooseTownship(item)}
        testId="address-township"
        {...look}
      />
      <RegionLevel
        caption={tr('village_tract')}
        list={cascade.villageTracts}
        level={cascade.selectedVillageTract}
        captionOf={nameOf}
        onSelected={(item) => cascade.chooseVillageTract(item)}
        testId="address-village-tract"
        {...look}
        height={singleLineFieldHeight()}
      />
      <RegionLevel
        caption={tr('village')}
        list={cascade.villages}
        level={cascade.selectedVillage}
        captionOf={villageNameOf}
        onSelected={(item) => cascade.chooseVillage(item)}
        testId="address-village"
        {...look}
      />
    </>
  );
}

/** One level: its options and its choice, redrawn when either changes. */
function RegionLevel<T extends { readonly id: string | null }>({
  caption,
  list,
  level,
  captionOf,
  onSelected,
  testId,
  height,
  menuCornerRadius,
}: {
  readonly caption: string;
  readonly list: ObsList<T>;
  readonly level: Obs<T | null>;
  readonly captionOf: (item: T) => string;
  readonly onSelected: (item: T) => void;
  readonly testId: string;
  readonly height?: number;
  readonly menuCornerRadius?: number | undefined;
}) {
  const items = useObs(list);
  const selected = useObs(level);
  return (
    <FormDropdown<T>
      caption={caption}
      items={items}
      selected={selected}
      keyOf={(item) => item.id ?? captionOf(item)}
      captionOf={captionOf}
      onSelected={onSelected}
      height={height}
      menuCornerRadius={menuCornerRadius}
      testId={testId}
    />
  );
}
