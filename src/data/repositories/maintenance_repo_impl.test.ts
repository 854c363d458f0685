/*
 * Checks how the repository turns a maintenance reply into settings or a failure. Each test
 * scripts one API answer and then looks at the returned list or the rejection. The API and the
 * repository are rebuilt before each test, so no scripted answer carries over.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { UserRole } from '@/data/enums/user_role';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { MaintenanceRepositoryImpl } from './maintenance_repo_impl';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';

/**
 * Wraps a fixed body as a function that resolves to it; the transport test writes its own function
 * because it has to reject.
 */
const reply = (json: JsonMap) => () => Promise.resolve(json);

describe('MaintenanceRepositoryImpl.fetchMaintenanceModes', () => {
  let api: ScriptedAPIService;
  let repository: MaintenanceRepositoryImpl;

  beforeEach(() => {
    api = new ScriptedAPIService('The settings roads');
    repository = new MaintenanceRepositoryImpl(api);
  });

  it('returns the settings of a success reply in list order', async () => {
    api.answer(
      'getMaintenanceModes',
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
    // Role and switch are compared as pairs, so a swapped order or a switch attached to the wrong
    // role fails.
    expect(modes.map((m) => [m.role, m.controlMode])).toEqual([
      [UserRole.agent, true],
      [UserRole.farmer, false],
    ]);
  });

  it.each([
    ['a fail reply with a message', { status: 'fail', message: 'Down' }, 'Down'],
    ['an error reply without one', { status: 'error' }, 'Someing is wrong'],
  ])('fails on %s', async (_, json, text) => {
    api.answer('getMaintenanceModes', reply(json));
    // The rejection is the text itself, not an `Error` carrying it. The row without a message
    // expects the repository's fallback letter for letter.
    await expect(repository.fetchMaintenanceModes()).rejects.toEqual(text);
  });

  it('lets a transport error through unchanged', async () => {
    const error = new NoInternetError();
    api.answer('getMaintenanceModes', () => Promise.reject(error));
    await expect(repository.fetchMaintenanceModes()).rejects.toEqual(error);
  });
});
