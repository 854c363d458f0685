/*
 * Runs the update check through the real view model and the real repository implementation, with a
 * scripted API service below them and a fake installed build beside them. Before a test runs,
 * everything is built anew and two listeners start copying the view model's states into `force`
 * and `update` as short tuples. A test then scripts the reply, calls `checkForceUpdate` and waits
 * until enough states have arrived to compare the full sequences.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { StateLoading, StateSuccess, type MyState, type StateError } from '@/core/utils/my_state';
import { APIServiceToken } from '@/data/repositories/api_service_token';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { VersionRepository } from '@/data/repositories/version_repo';
import { VersionRepositoryImpl } from '@/data/repositories/version_repo_impl';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { locator } from '@/platform/locator';
import { listen } from '@/platform/broadcast_stream';
import { InstalledBuild } from '@/platform/device/installed_build';
import { VersionViewModel } from './version_vm';

/**
 * `reported` stays writable because the view model asks for the build number only when a version
 * arrives: a test may set it after registration, as long as that is before the check.
 */
class FakeInstalledBuild extends InstalledBuild {
  constructor(public reported: string) {
    super();
  }
  buildNumber(): string {
    return this.reported;
  }
}

type Seen = readonly ['loading'] | readonly ['success', boolean] | readonly ['failed', unknown];

function seen(state: MyState<boolean>): Seen {
  if (state instanceof StateLoading) return ['loading'];
  if (state instanceof StateSuccess) return ['success', (state as StateSuccess<boolean>).data];
  return ['failed', (state as StateError<boolean>).error];
}

/**
 * Only the two fields the view model decides on vary: `version_num` is compared with the installed
 * build, `force_update` is passed on as it is.
 */
const versionReply = (versionNum: number, forceUpdate: boolean) => ({
  status: 'success',
  data: [
    {
      id: 'v',
      status: true,
      created_at: '2024-01-01',
      updated_at: '2024-01-02',
      version_name: '1.0',
      version_num: versionNum,
      force_update: forceUpdate,
      check_unique: 'u',
    },
  ],
});

let api: ScriptedAPIService;
let build: FakeInstalledBuild;
let vm: VersionViewModel;
let force: Seen[];
let update: Seen[];

// The resets come first because the view model's constructor goes through `singleInstance`: each
// test needs its own instance, with no subscription from the test before.
beforeEach(() => {
  locator.reset();
  resetSingleInstances();
  api = new ScriptedAPIService('The settings roads');
  build = new FakeInstalledBuild('12');
  locator.putAs(InstalledBuild, build);
  registerSingle(APIServiceToken, () => api);
  registerSingle(VersionRepository, () => new VersionRepositoryImpl());
  // The view model looks up its repository in a field initializer, so the repository has to be
  // registered before this line.
  vm = registerSingle(VersionViewModel, () => new VersionViewModel());
  force = [];
  update = [];
  listen(vm.forceUpdateStateSubject, { next: (s) => force.push(seen(s)) });
  listen(vm.updateStateSubject, { next: (s) => update.push(seen(s)) });
});

/**
 * Two states per stream are one loading and one result, so this fits a single check only. After
 * two checks the two loading states alone would satisfy it.
 */
const settled = () => vi.waitFor(() => expect([force.length, update.length]).toEqual([2, 2]));
/**
 * Real time for a late reply to work its way through the promises; that nothing more is published
 * cannot be polled for.
 */
const ticks = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('VersionViewModel.checkForceUpdate', () => {
  // The force flag passes through whatever the build numbers are, while an update needs installed
  // < published: 12 < 13 gives true, 12 < 12 and 12 < 11 give false. Blanks are trimmed before the
  // number is read.
  it.each([
    ['forced, same build', 12, true, '12', true, false],
    ['not forced, newer build published', 13, false, '12', false, true],
    ['forced, installed build ahead', 11, true, '12', true, false],
    ['build number with blanks', 13, false, ' 12 ', false, true],
  ])('%s', async (_, versionNum, forced, installed, forceSeen, updateSeen) => {
    build.reported = installed;
    api.answer('getLastForceUpdate', () => Promise.resolve(versionReply(versionNum, forced)));
    vm.checkForceUpdate();
    await settled();
    expect(force).toEqual([['loading'], ['success', forceSeen]]);
    expect(update).toEqual([['loading'], ['success', updateSeen]]);
  });

  // Without a version neither question has an answer, so the same failure goes to both streams.
  // The first two replies arrive normally and fail on their content; the last two are rejected
  // promises.
  it.each([
    [
      'an empty version list',
      () => Promise.resolve({ status: 'success', data: [] }),
      'Server error found. Please contact to Organization.',
    ],
    ['a fail reply', () => Promise.resolve({ status: 'fail', message: 'Closed' }), 'Closed'],
    ['no connection', () => Promise.reject(new NoInternetError()), tr('network-request-failed')],
    [
      'a transport error',
      () =>
        Promise.reject(
          new HttpClientError({ kind: 'connectTimeout', request: {} as never, message: 'late' }),
        ),
      'late',
    ],
  ])('publishes %s as a failure on both streams', async (_, outcome, text) => {
    api.answer('getLastForceUpdate', outcome);
    vm.checkForceUpdate();
    await settled();
    expect(force).toEqual([['loading'], ['failed', text]]);
    expect(update).toEqual([['loading'], ['failed', text]]);
  });

  it('publishes only the newest of two quick checks', async () => {
    // Assigned when the first scripted call creates its promise, which leaves the test to decide
    // when the older check is answered.
    let answerFirst!: (reply: JsonMap) => void;
    api.answer(
      'getLastForceUpdate',
      () => new Promise((resolve) => (answerFirst = resolve)),
      () => Promise.resolve(versionReply(13, true)),
    );
    vm.checkForceUpdate();
    vm.checkForceUpdate();
    // Three states are two loadings and the newer result. `update` is published after `force`, so
    // its third state means that `force` is complete too.
    await vi.waitFor(() => expect(update).toHaveLength(3));
    // 99 and false differ from the newer reply, and a leaked result would also show up as a fourth
    // entry.
    answerFirst(versionReply(99, false));
    await ticks();
    // Both requests went out: the older one is silenced by its cancelled subscription, not by
    // being skipped.
    expect(api.callsOf('getLastForceUpdate')).toHaveLength(2);
    expect(force).toEqual([['loading'], ['loading'], ['success', true]]);
    expect(update).toEqual([['loading'], ['loading'], ['success', true]]);
  });

  // The force flag is published before the build number is read, so "12b" turns only the update
  // state into a failure, whose text quotes the reported value.
  it('still publishes the force flag when the build number is not a whole number', async () => {
    build.reported = '12b';
    api.answer('getLastForceUpdate', () => Promise.resolve(versionReply(13, true)));
    vm.checkForceUpdate();
    await settled();
    expect(force).toEqual([['loading'], ['success', true]]);
    expect(update[1]).toEqual(['failed', expect.objectContaining({ text: expect.stringContaining('12b') })]);
  });
});
