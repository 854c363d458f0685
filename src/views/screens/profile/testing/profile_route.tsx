/**
 * The profile route as the screen tests open it: over a stand-in home page, as the drawer opens it, or
 * as the only route of a new account; with the fakes of its view models and the English interface.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { User } from '@/data/models';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import type { RouteEntry } from '@/platform/navigation/route_entry';
import { nav } from '@/platform/navigation/stack_navigator';
import { ProfileBinding } from '../profile_binding';
import { delivered, registerProfileFakes, type ProfileFakes } from './profile_fakes';

export interface ProfileScreen {
  /** The fakes of the running test. */
  readonly fakes: ProfileFakes;
}

/** Registers the set-up and clean-up of each test of the file; read `fakes` inside a test. */
export function setUpProfileScreen(): ProfileScreen {
  let fakes: ProfileFakes | undefined;
  beforeEach(() => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    fakes = registerProfileFakes();
    render(<NavigatorView handleBrowserBack={false} />);
  });
  afterEach(() => {
    act(() => nav.start('/'));
    locator.reset();
    InterfaceLocale.set(MYANMAR_LOCALE);
  });
  return {
    get fakes() {
      if (!fakes) throw new Error('The profile screen is set up in each test.');
      return fakes;
    },
  };
}

export interface OpenOptions {
  /** The profile as the only route (a new account), instead of over the home page. */
  readonly alone?: boolean;
  /** The profile's page; a heading when the test needs only its controllers. */
  readonly page?: () => ReactNode;
  readonly children?: readonly RouteEntry[];
}

export function openProfileRoute({ alone = false, page, children }: OpenOptions = {}): void {
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    {
      segment: '/home',
      page: () => <h1>home</h1>,
      children: [
        {
          segment: '/profile',
          page: page ?? (() => <h1>profile</h1>),
          binding: new ProfileBinding(),
          children,
        },
      ],
    },
  ]);
  act(() => nav.start(alone ? '/home/profile' : '/home'));
  if (!alone) act(() => void nav.toNamed('/home/profile'));
}

/** Publishes a user as the profile view model does, and lets it be delivered. */
export async function publishUser(fakes: ProfileFakes, user: User | null): Promise<void> {
  await act(async () => {
    fakes.profile.publishUser(user);
    await delivered();
  });
}
