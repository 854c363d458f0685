import { User } from '@/data/models';
import { locator } from '@/platform/locator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { CurrentUserHolder } from '@/views/custom/roleable_app_bar';

/** The signed-in users of the screen tests, one per role, as the server sends them. */
export const testUsers = {
  farmer: () =>
    User.fromJson({
      userrole: 'FM',
      id: 'farmer-1',
      fullname: 'U Aung',
      address_info: { townshipId: 'tsp-1', address: 'Kan Gyi village' },
    }),
  agent: () => User.fromJson({ userrole: 'AG', id: 'agent-1', fullname: 'Daw Hla' }),
  owner: () => User.fromJson({ userrole: 'MO', id: 'owner-1' }),
  operator: () => User.fromJson({ userrole: 'OP', id: 'operator-1' }),
} as const;

export type TestRole = keyof typeof testUsers | 'nobody';

/** What the screens read of the profile view model: the user signed in when they start. */
class SignedInProfile implements Pick<ProfileViewModel, 'currentUser'> {
  constructor(readonly currentUser: User | null) {}
}

/** Registers a profile view model that holds `role`'s user (none for "nobody"); returns that user. */
export function signInAs(role: TestRole): User | null {
  const user = role === 'nobody' ? null : testUsers[role]();
  const profile = new SignedInProfile(user);
  locator.putAs(ProfileViewModel, profile as unknown as ProfileViewModel);
  locator.putAs(CurrentUserHolder, profile);
  return user;
}
