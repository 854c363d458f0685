import {
  CityListResponse,
  TownshipListResponse,
  VillageListResponse,
  VillageTractListResponse,
} from '@/data/responses';
import type { APIService } from '@/data/services/remote/api_service';

type Reply<K extends keyof APIService> = Awaited<ReturnType<APIService[K]>>;

/** The region operations this fake answers; every other operation of the client fails if called. */
export type RegionCall =
  | { readonly op: 'getCities' }
  | { readonly op: 'getTownshipByRegion'; readonly cityId: string }
  | { readonly op: 'getVillageTractByTownship'; readonly townshipId: string }
  | {
      readonly op: 'getVillageByAny';
      readonly cityId: string | null | undefined;
      readonly townshipId: string | null | undefined;
      readonly villageTractId: string | null | undefined;
    };

const notUsed = (): never => {
  throw new Error('The region road does not call this operation.');
};

/** Server-shaped replies read through the real envelope readers. */
export const regionReply = {
  cities: (json: object): Reply<'getCities'> => CityListResponse.fromJson(json),
  townships: (json: object): Reply<'getTownshipByRegion'> => TownshipListResponse.fromJson(json),
  villageTracts: (json: object): Reply<'getVillageTractByTownship'> =>
    VillageTractListResponse.fromJson(json),
  villages: (json: object): Reply<'getVillageByAny'> => VillageListResponse.fromJson(json),
};

const emptySuccess = { status: 'success', data: [] };

/**
 * A hand-written REST client for the region lists. Each `answer*` is what the next calls get (a
 * test replaces it, for example with a pending promise); every call is recorded in order.
 */
export class FakeRegionApi implements APIService {
  readonly calls: RegionCall[] = [];

  answerCities: () => Promise<Reply<'getCities'>> = async () => regionReply.cities(emptySuccess);
  answerTownships: (cityId: string) => Promise<Reply<'getTownshipByRegion'>> = async () =>
    regionReply.townships(emptySuccess);
  answerVillageTracts: (townshipId: string) => Promise<Reply<'getVillageTractByTownship'>> = async () =>
    regionReply.villageTracts(emptySuccess);
  answerVillages: (villageTractId: string | null | undefined) => Promise<Reply<'getVillageByAny'>> =
    async () => regionReply.villages(emptySuccess);

  getCities: APIService['getCities'] = () => {
    this.calls.push({ op: 'getCities' });
    return this.answerCities();
  };
  getTownshipByRegion: APIService['getTownshipByRegion'] = (cityId) => {
    this.calls.push({ op: 'getTownshipByRegion', cityId });
    return this.answerTownships(cityId);
  };
  getVillageTractByTownship: APIService['getVillageTractByTownship'] = (townshipId) => {
    this.calls.push({ op: 'getVillageTractByTownship', townshipId });
    return this.answerVillageTracts(townshipId);
  };
  getVillageByAny: APIService['getVillageByAny'] = (cityId, townshipId, villageTractId) => {
    this.calls.push({ op: 'getVillageByAny', cityId, townshipId, villageTractId });
    return this.answerVillages(villageTractId);
  };

  login = notUsed;
  registerFarmer = notUsed;
  checkUser = notUsed;
  getFarmerById = notUsed;
  getAgentById = notUsed;
  getOwnerById = notUsed;
  getOperatorById = notUsed;
  updateFarmer = notUsed;
  updateAgent = notUsed;
  changePasscodeForFarmers = notUsed;
  changePasscodeForAgents = notUsed;
  forgotChangePasscodeForFarmer = notUsed;
  forgotChangePasscodeForAgent = notUsed;
  getMachineList = notUsed;
  searchMachines = notUsed;
  getMachineTypes = notUsed;
  getMachineServices = notUsed;
  getMachineBrands = notUsed;
  getMachineMaxAmount = notUsed;
  getOffDatesbyMachineId = notUsed;
  addMachineRating = notUsed;
  getBookingByFarmerId = notUsed;
  getBookingByAgentId = notUsed;
  addBooking = notUsed;
  getInvoices = notUsed;
  searchInvoices = notUsed;
  getInvoiceById = notUsed;
  getTranscations = notUsed;
  addNewTranscation = notUsed;
  editInvoiceTrans = notUsed;
  searchCoupon = notUsed;
  getNotifications = notUsed;
  getLastForceUpdate = notUsed;
  getMaintenanceModes = notUsed;
  getCropTypes = notUsed;
  getLandTypes = notUsed;
  getRelationship = notUsed;
  getCollectionDates = notUsed;
}
