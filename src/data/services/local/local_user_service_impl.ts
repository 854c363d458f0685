import { HiveUtils } from '@/data/services/local/hive_utils';
import type { User } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { clearAccountBoxes } from './account_boxes';
import { BoxCatalogue, startUpBox } from './box_catalogue';
import { LocalUserService } from './local_user_service';

/** The one key the signed-in user is kept under. */
export const LOGIN_USER_KEY = BoxCatalogue.user.key;

/** The box "user", opened at start-up; it holds at most the one entry "login-user". */
export class LocalUserServiceImpl extends LocalUserService {
  private readonly box = startUpBox(HiveUtils.boxStore, BoxCatalogue.user);

  constructor() {
    const one = singleInstanceOf<LocalUserServiceImpl>(LocalUserServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalUserServiceImpl, this);
  }

  getCurrentUser = async (): Promise<User | null> => this.box.get(LOGIN_USER_KEY);
  saveUser = (user: User): Promise<void> => this.box.put(LOGIN_USER_KEY, user);
  deleteCurrentUser = (): Promise<void> => this.box.clear();
  deleteAccountData = (): Promise<void> => clearAccountBoxes(HiveUtils.boxStore);
}
