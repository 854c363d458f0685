import { NoInternetError } from '@/core/exception/no_internet_error';
import { UserRole } from '@/data/enums/user_role';
import { MaintenanceResponse } from '@/data/responses/maintenance_response';
import { MaintenanceRepositoryImpl } from './maintenance_repo_impl';
import { FakeSettingsApi } from './testing/fake_settings_api';

const reply = (json: object) => () => Promise.resolve(MaintenanceResponse.fromJson(json));

describe('MaintenanceRepositoryImpl.fetchMaintenanceModes', () => {
  let api: FakeSettingsApi;
  let repository: MaintenanceRepositoryImpl;

  beforeEach(() => {
    api = new FakeSettingsApi();
    repository = new MaintenanceRepositoryImpl(api);
  });

  it('returns the settings of a success reply in list order', async () => {
    api.maintenanceReplies.push(
      reply({
        status: 'success',
        message: 'ok',
        data: [
          { user_type: 'AG', control_mode: true },
          { user_type: 'FM', control_mode: false },
        ],
      }),
    );
    const modes = await repository.fetchMaintenanceModes();
    expect(modes.map((m) => [m.role, m.controlMode])).toEqual([
      [UserRole.agent, true],
      [UserRole.farmer, false],
    ]);
  });

  it.each([
    ['a fail reply with a message', { status: 'fail', message: 'Down' }, 'Down'],
    ['an error reply without one', { status: 'error' }, 'Someing is wrong'],
  ])('fails on %s', async (_, json, text) => {
    api.maintenanceReplies.push(reply(json));
    await expect(repository.fetchMaintenanceModes()).rejects.toBe(text);
  });

  it('lets a transport error through unchanged', async () => {
    const error = new NoInternetError();
    api.maintenanceReplies.push(() => Promise.reject(error));
    await expect(repository.fetchMaintenanceModes()).rejects.toBe(error);
  });
});
