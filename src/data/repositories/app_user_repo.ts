/**
 * The app-wide user repository that the profile address form holds. It has no state and no
 * operations of its own: the signed-in user is read through the profile view model.
 */
export class AppUserRepository {
  private static instance: AppUserRepository | undefined;

  private constructor() {}

  /** The one instance, made on the first read. */
  static get shared(): AppUserRepository {
    return (AppUserRepository.instance ??= new AppUserRepository());
  }
}
