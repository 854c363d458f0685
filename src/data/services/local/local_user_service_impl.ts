import { Subject, type Observable } from 'rxjs';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { User } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { clearAccountBoxes } from './account_boxes';
import { AccountSession } from './account_session';
import { BoxCatalogue, startUpBox } from './box_catalogue';
import { LocalUserService } from './local_user_service';

/** The one key the signed-in user is kept under. */
export const LOGIN_USER_KEY = BoxCatalogue.user.key;

/** The same account: both nobody, or the same kind of user with the same id. */
function sameAccount(a: User | null, b: User | null): boolean {
  if (a === null || b === null) return a === b;
  return a.constructor === b.constructor && a.id === b.id;
}

/**
 * The box "user", opened at start-up; it holds at most the one entry "login-user". It watches the box
 * for a change of account that this tab did not write: another tab's sign-out or sign-in.
 */
export class LocalUserServiceImpl extends LocalUserService {
  private readonly box = startUpBox(HiveUtils.boxStore, BoxCatalogue.user);
  /** The account this tab holds signed in: what its own last write made it. */
  private account: User | null = null;
  private readonly changedElsewhere = new Subject<void>();

  constructor() {
    const one = singleInstanceOf<LocalUserServiceImpl>(LocalUserServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalUserServiceImpl, this);
    this.account = this.box.get(LOGIN_USER_KEY);
    // For the app's lifetime, as the instance.
    this.box.watch(LOGIN_USER_KEY).subscribe(() => this.followBox());
  }

  getCurrentUser = async (): Promise<User | null> => this.box.get(LOGIN_USER_KEY);
  saveUser = (user: User): Promise<void> => {
    this.account = user;
    return this.box.put(LOGIN_USER_KEY, user);
  };
  deleteCurrentUser = (): Promise<void> => {
    this.account = null;
    return this.box.clear();
  };
  deleteAccountData = (): Promise<void> => clearAccountBoxes(HiveUtils.boxStore);
  accountChangedElsewhere = (): Observable<void> => this.changedElsewhere.asObservable();

  /** A change of the box to another account than this tab's own writes made: it came from elsewhere. */
  private followBox(): void {
    const stored = this.box.isOpen ? this.box.get(LOGIN_USER_KEY) : null;
    if (sameAccount(stored, this.account)) return;
    const before = this.account;
    this.account = stored;
    AccountSession.renew();
    // A tab that held nobody signed in has nothing of an account to drop.
    if (before !== null) this.changedElsewhere.next();
  }
}
