/**
 * The four cascading region levels of an address form (state or region, township, village tract,
 * village): their options, the choices, and the address text the choices compose. The profile's address
 * form and the booking's site address dialog each own one.
 *
 * - Choosing a level empties the levels below it and their options, then asks the region view model
 *   for the options of the next level. A list that arrives for a parent that is no longer the chosen
 *   one (the late answer to an earlier choice, or another screen's request: the view model's streams are
 *   shared) is dropped. Errors of the lists are ignored: the options stay as they were.
 * - `chooseCity` … `chooseVillage` are the form's choices: each sets its level, then runs the owner's
 *   `onChosen`. Writing a level directly runs the cascade but not `onChosen`.
 * - Its owner is a controller: it calls `initialize()` in its own `onInit` and ends it with its own
 *   close (`this.own(() => cascade.close())`), so the cascade lives as long as its form's controller.
 */
import type { City, Township, Village, VillageTract } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList, ever, type ObsWorker, type Watchable } from '@/platform/obs';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { addressTextOf } from './address_text';

/** The ids of the four levels, as an address record or a form carries them; null for none. */
export interface RegionIds {
  readonly cityId: string | null;
  readonly townshipId: string | null;
  readonly villageTractId: string | null;
  readonly villageId: string | null;
}

export interface RegionCascadeOptions {
  /** Runs after each of the form's choices, once the cascade of that level has run. */
  readonly onChosen?: () => void;
}

export class RegionCascadeController extends Controller {
  readonly regionViewModel = locator.find(RegionViewModel);

  readonly cities = new ObsList<City>();
  /** The townships of `selectedCity`. */
  readonly townships = new ObsList<Township>();
  /** The village tracts of `selectedTownship`. */
  readonly villageTracts = new ObsList<VillageTract>();
  /** The villages of `selectedVillageTract`. */
  readonly villages = new ObsList<Village>();
  readonly selectedCity = new Obs<City | null>(null);
  readonly selectedTownship = new Obs<Township | null>(null);
  readonly selectedVillageTract = new Obs<VillageTract | null>(null);
  readonly selectedVillage = new Obs<Village | null>(null);

  /** The watchers that the last `selectWhenListed` armed; replaced by the next call's. */
  private storedChoiceWatchers: ObsWorker[] = [];

  constructor(private readonly options: RegionCascadeOptions = {}) {
    super();
  }

  protected override onInit(): void {
    this._initRegion();
  }

  protected override onClose(): void {
    this.disposeStoredChoiceWatchers();
  }

  private _initRegion(): void {
    const region = this.regionViewModel;
    this.listen(region.townshipListStream, {
      next: (list) => {
        if (belongsTo(list, (t) => t.cityId, this.selectedCity.value?.id)) this.townships.assignAll(list);
      },
    });
    this.listen(region.villageTractListStream, {
      next: (list) => {
        if (belongsTo(list, (t) => t.townshipId, this.selectedTownship.value?.id))
          this.villageTracts.assignAll(list);
      },
    });
    this.listen(region.villageListStream, {
      next: (list) => {
        if (belongsTo(list, (v) => v.villageTractId, this.selectedVillageTract.value?.id))
          this.villages.assignAll(list);
      },
    });

    this.ever(this.selectedCity, (city) => {
      this.selectedTownship.value = null;
      this.townships.clear();
      this.selectedVillageTract.value = null;
      this.villageTracts.clear();
      this.selectedVillage.value = null;
      this.villages.clear();
      if (city !== null) region.fetchTownshipByCity(city.id ?? '');
    });
    this.ever(this.selectedTownship, (township) => {
      this.selectedVillageTract.value = null;
      this.villageTracts.clear();
      this.selectedVillage.value = null;
      this.villages.clear();
      if (township !== null) region.fetchVillageTractByTownship(township.id);
    });
    this.ever(this.selectedVillageTract, (tract) => {
      this.selectedVillage.value = null;
      this.villages.clear();
      if (tract !== null) region.fetchVillageByVillageTract(tract.id);
    });
    this.followList(this.cities, region.cityListStream, () => region.getCities());
  }

  chooseCity(city: City | null): void {
    this.selectedCity.value = city;
    this.options.onChosen?.();
  }

  chooseTownship(township: Township | null): void {
    this.selectedTownship.value = township;
    this.options.onChosen?.();
  }

  chooseVillageTract(tract: VillageTract | null): void {
    this.selectedVillageTract.value = tract;
    this.options.onChosen?.();
  }

  chooseVillage(village: Village | null): void {
    this.selectedVillage.value = village;
    this.options.onChosen?.();
  }

  /** The ids of the four choices. */
  chosenIds(): RegionIds {
    return {
      cityId: this.selectedCity.value?.id ?? null,
      townshipId: this.selectedTownship.value?.id ?? null,
      villageTractId: this.selectedVillageTract.value?.id ?? null,
      villageId: this.selectedVillage.value?.id ?? null,
    };
  }

  /** The address text of the four choices, in Myanmar punctuation when `myanmar`. */
  addressText(myanmar: boolean): string {
    return addressTextOf(
      {
        city: this.selectedCity.value?.localizedName ?? null,
        township: this.selectedTownship.value?.localizedName ?? null,
        villageTract: this.selectedVillageTract.value?.localizedName ?? null,
        village: this.selectedVillage.value?.villageName ?? null,
      },
      myanmar,
    );
  }

  /** No level chosen; the cascade empties the options below the cities. */
  clear(): void {
    this.selectedCity.value = null;
    this.selectedTownship.value = null;
    this.selectedVillageTract.value = null;
    this.selectedVillage.value = null;
  }

  /**
   * Makes the stored choices of a record as their lists arrive: each level's watcher waits for its list
   * to change and be non-empty, selects the entry of its id (none when absent or not found), then stops;
   * an emptied list leaves it waiting. Selecting the city loads its townships, whose arrival selects the
   * township, and so on down. The city waits only when there is a city id. Replaces (and disposes) the
   * watchers of an earlier call.
   */
  selectWhenListed(ids: RegionIds): void {
    this.disposeStoredChoiceWatchers();
    const watchers: ObsWorker[] = [];
    if (ids.cityId !== null) {
      const cityId = ids.cityId;
      watchers.push(onceFilled(this.cities, (list) => (this.selectedCity.value = byId(list, cityId))));
    }
    watchers.push(
      onceFilled(this.townships, (list) => (this.selectedTownship.value = byId(list, ids.townshipId))),
      onceFilled(
        this.villageTracts,
        (list) => (this.selectedVillageTract.value = byId(list, ids.villageTractId)),
      ),
      onceFilled(this.villages, (list) => (this.selectedVillage.value = byId(list, ids.villageId))),
    );
    this.storedChoiceWatchers = watchers;
  }

  private disposeStoredChoiceWatchers(): void {
    for (const watcher of this.storedChoiceWatchers.splice(0)) watcher.dispose();
  }
}

/** The entry of `list` whose id is `id`; null when the id is absent or not found. */
export function byId<T extends { readonly id: string | null }>(
  list: readonly T[],
  id: string | null,
): T | null {
  if (id === null) return null;
  return list.find((entry) => entry.id === id) ?? null;
}

/** Runs `select` on the first change of `list` that leaves it non-empty, then stops. */
function onceFilled<T>(list: Watchable<readonly T[]>, select: (items: readonly T[]) => void): ObsWorker {
  const worker = ever(list, (items) => {
    if (items.length === 0) return;
    worker.dispose();
    select(items);
  });
  return worker;
}

/**
 * Whether a level's list belongs to the parent chosen now. The region road only lists the entries of
 * the parent asked for, so a list of another parent is the late answer to an earlier choice.
 */
function belongsTo<T>(
  list: readonly T[],
  parentOf: (entry: T) => string | null,
  chosenParentId: string | null | undefined,
): boolean {
  return list.every((entry) => parentOf(entry) === chosenParentId);
}
