/*
 * Checks how the maintenance settings in a server reply become the farmer and agent modes, and
 * when a role counts as partly under maintenance. The view model runs over the real repository
 * implementation with only the API scripted, so a case covers the way from JSON to the public
 * fields. Setup clears the locator and the single instances, then registers the repository before
 * the view model, whose field initializer looks it up.
 */
import { UserRole } from '@/data/enums/user_role';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { Maintenance } from '@/data/models/maintenance';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repo';
import { MaintenanceRepositoryImpl } from '@/data/repositories/maintenance_repo_impl';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { locator } from '@/platform/locator';
import { MaintenanceViewModel } from './maintenance_vm';

let api: ScriptedAPIService;
let vm: MaintenanceViewModel;

beforeEach(() => {
  locator.reset();
  resetSingleInstances();
  api = new ScriptedAPIService('The settings roads');
  registerSingle(MaintenanceRepository, () => new MaintenanceRepositoryImpl(api));
  vm = registerSingle(MaintenanceViewModel, () => new MaintenanceViewModel());
});

const setting = (id: string, role?: string) => ({ id, user_type: role, control_mode: true });
const modes =
  (...data: object[]) =>
  () =>
    Promise.resolve({ status: 'success', data });
/**
 * Farmer first, agent second, whatever the order of the reply; null stands for a role without a
 * mode.
 */
const ids = () => [vm.farmerMode?.id ?? null, vm.agentMode?.id ?? null];

describe('MaintenanceViewModel.fetchMaintenanceModes', () => {
  it('starts with neither mode', () => {
    expect(ids()).toEqual([null, null]);
  });

  it('takes the first setting of each role in list order', async () => {
    // Two farmer settings show which one wins: `find` stops at f1, so f2 is never taken.
    api.answer('getMaintenanceModes', modes(setting('a1', 'AG'), setting('f1', 'FM'), setting('f2', 'FM')));
    await vm.fetchMaintenanceModes();
    expect(vm.agentMode).toBeInstanceOf(Maintenance);
    expect(ids()).toEqual(['f1', 'a1']);
  });

  it.each([
    ['without a farmer setting', [setting('a1', 'AG'), setting('o', 'MO')], [null, 'a1']],
    ['without an agent setting', [setting('o', 'MO'), setting('f1', 'FM')], ['f1', null]],
    ['without either', [setting('o', 'MO')], [null, null]],
    ['that is empty', [], [null, null]],
  ])(
    'succeeds on a list %s: that role has no maintenance, the other keeps its own',
    async (_, list, shown) => {
      // Both modes are filled first, so a null after the second fetch proves that the old mode was
      // cleared, not that it was never set.
      api.answer('getMaintenanceModes', modes(setting('f0', 'FM'), setting('a0', 'AG')));
      await vm.fetchMaintenanceModes();
      api.answer('getMaintenanceModes', modes(...list));
      await vm.fetchMaintenanceModes();
      expect(ids()).toEqual(shown);
    },
  );

  it('ignores owners, operators and settings without a role', async () => {
    api.answer(
      'getMaintenanceModes',
      modes(setting('o', 'MO'), setting('n'), setting('p', 'OP'), setting('a', 'AG'), setting('f', 'FM')),
    );
    await vm.fetchMaintenanceModes();
    expect(ids()).toEqual(['f', 'a']);
  });

  describe('after a first successful fetch', () => {
    beforeEach(async () => {
      // The failure cases need modes that could be lost: the awaited repository call throws before
      // either assignment, so f0 and a0 must survive.
      api.answer('getMaintenanceModes', modes(setting('f0', 'FM'), setting('a0', 'AG')));
      await vm.fetchMaintenanceModes();
    });

    it('a fail reply fails with its message and keeps both modes', async () => {
      api.answer('getMaintenanceModes', () => Promise.resolve({ status: 'fail', message: 'Down' }));
      // The rejection is the bare message text, not an Error around it.
      await expect(vm.fetchMaintenanceModes()).rejects.toEqual('Down');
      expect(ids()).toEqual(['f0', 'a0']);
    });

    it('a transport error fails unchanged and keeps both modes', async () => {
      const error = new HttpClientError({ kind: 'badStatus', request: {} as never, status: 502 });
      api.answer('getMaintenanceModes', () => Promise.reject(error));
      // `toBe` asks for the same object, so wrapping or copying the error on the way would fail.
      await expect(vm.fetchMaintenanceModes()).rejects.toBe(error);
      expect(ids()).toEqual(['f0', 'a0']);
    });
  });
});

describe('MaintenanceViewModel.isPartlyUnderMaintenance', () => {
  const partial = (role: string, on = true, type = 'Partial') => ({
    id: `${role}-${type}`,
    user_type: role,
    control_mode: on,
    control_type: type,
  });

  // The rows that give false twice each miss a different condition: a mode at all, `control_mode`
  // on, or the partial type. Expected pairs are farmer, then agent.
  it.each([
    ['no setting', [], [false, false]],
    ['a partial farmer setting', [partial('FM')], [true, false]],
    ['a partial agent setting', [partial('AG')], [false, true]],
    ['partial settings that are off', [partial('FM', false), partial('AG', false)], [false, false]],
    ['full settings', [partial('FM', true, 'Fully'), partial('AG', true, 'Fully')], [false, false]],
  ])('with %s: farmer, agent', async (_, list, expected) => {
    api.answer('getMaintenanceModes', modes(...list));
    await vm.fetchMaintenanceModes();
    expect([
      vm.isPartlyUnderMaintenance(UserRole.farmer),
      vm.isPartlyUnderMaintenance(UserRole.agent),
    ]).toEqual(expected);
  });
});
