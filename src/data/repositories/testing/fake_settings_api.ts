import type { MaintenanceResponse } from '@/data/responses/maintenance_response';
import type { VersionListResponse } from '@/data/responses/version_response';
import type { APIService } from '@/data/services/remote/api_service';

/** An operation the settings roads never call: reaching it is a fault of the code under test. */
const notUsed = (): never => {
  throw new Error('The settings roads do not call this operation.');
};

/** The REST client for the version and maintenance roads: each call takes the next scripted reply. */
export class FakeSettingsApi implements APIService {
  /** Replies (or failures) for `getLastForceUpdate`, one per call, in order. */
  readonly versionReplies: (() => Promise<VersionListResponse>)[] = [];
  /** Replies (or failures) for `getMaintenanceModes`, one per call, in order. */
  readonly maintenanceReplies: (() => Promise<MaintenanceResponse>)[] = [];
  versionCalls = 0;
  maintenanceCalls = 0;

  getLastForceUpdate = (): Promise<VersionListResponse> => {
    const reply = this.versionReplies[this.versionCalls++];
    if (!reply) throw new Error('No version reply scripted.');
    return reply();
  };

  getMaintenanceModes = (): Promise<MaintenanceResponse> => {
    const reply = this.maintenanceReplies[this.maintenanceCalls++];
    if (!reply) throw new Error('No maintenance reply scripted.');
    return reply();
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
  getCities = notUsed;
  getTownshipByRegion = notUsed;
  getVillageTractByTownship = notUsed;
  getVillageByAny = notUsed;
  getCropTypes = notUsed;
  getLandTypes = notUsed;
  getRelationship = notUsed;
  getCollectionDates = notUsed;
}
