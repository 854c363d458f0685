/*
 * Tests how the signed-in user is stored: what is read from an empty box, after one or two saves,
 * after reopening and after a sign-out. Each case starts with opened start-up boxes, an emptied
 * user box and a service newly built through the locator.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import { UserAgent, UserFarmer } from '@/data/models';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { F, Flavor } from '@/flavors';
import { locator } from '@/platform/locator';
import { BoxCatalogue, openStartUpBoxes } from './box_catalogue';
import { LocalUserService } from './local_user_service';
import { LocalUserServiceImpl } from './local_user_service_impl';

let local: LocalUserService;
const userBox = () => HiveUtils.boxStore.box(BoxCatalogue.user.name, BoxCatalogue.user.kind);

beforeEach(async () => {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  // The service takes its box from the store while it is constructed, so the boxes must be open
  // before the locator builds it.
  await openStartUpBoxes(HiveUtils.boxStore);
  // The constructor reads the stored user at once, so an entry left by an earlier test would
  // become the account the new service starts with.
  await userBox().clear();
  registerSingle(LocalUserService, () => new LocalUserServiceImpl());
  local = locator.find(LocalUserService);
});

afterEach(() => {
  locator.reset();
  // Otherwise the constructor would hand the next test this test's instance, with its account and
  // its box handle.
  resetSingleInstances();
});

const farmer = UserFarmer.fromJson({ userrole: 'FM', id: 'f1', username: 'farmer1', phone: '+959111' });
const agent = UserAgent.fromJson({ userrole: 'AG', id: 'a1', username: 'agent1', gcm_token: 'tok' });

describe('the signed-in user', () => {
  it('is none in an empty box', async () => {
    expect(await local.getCurrentUser()).toBeNull();
  });

  it('is kept under "login-user" alone; a second save replaces the first, whatever its role', async () => {
    await local.saveUser(farmer);
    await local.saveUser(agent);
    expect(userBox().keys()).toEqual(['login-user']);
    const stored = await local.getCurrentUser();
    expect(stored).toBeInstanceOf(UserAgent);
    expect(stored?.toJson()).toEqual(agent.toJson());
  });

  it('is read back from storage after the box is opened again, as its own variant', async () => {
    await local.saveUser(farmer);
    await userBox().close();
    await openStartUpBoxes(HiveUtils.boxStore);
    // The kept instance holds the box handle taken before the close; forgetting it makes the
    // constructor take the reopened box.
    resetSingleInstances();
    const reread = await new LocalUserServiceImpl().getCurrentUser();
    expect(reread).toBeInstanceOf(UserFarmer);
    expect(reread?.toJson()).toEqual(farmer.toJson());
  });

  it('is gone after deleteCurrentUser, which empties the whole box', async () => {
    await local.saveUser(farmer);
    // A second key tells emptying the box apart from deleting "login-user" alone.
    await userBox().put('stray', agent);
    await local.deleteCurrentUser();
    expect(await local.getCurrentUser()).toBeNull();
    expect(userBox().keys()).toEqual([]);
  });
});

it('is one instance', () => {
  expect(new LocalUserServiceImpl()).toBe(local);
});
