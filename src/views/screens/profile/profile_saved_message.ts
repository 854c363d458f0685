/** What the profile shows after a successful save, by the role, the tab saved and the filled flags. */
import type { TextKey } from '@/core/translations/tr';
import { UserAgent, UserFarmer, type User } from '@/data/models';
import { nav } from '@/platform/navigation/stack_navigator';
import type { Obs } from '@/platform/obs';
import { routes } from '@/views/routers/routes';
import { ProfileTab } from './profile_tab';

/** Where "ok" leads: the profile as it is, the home shell as the only page, or back to the home shell. */
export type AfterOk = 'stay' | 'home' | 'backToHome';

export interface SavedMessage {
  readonly key: TextKey;
  readonly alignStart: boolean;
  readonly afterOk: AfterOk;
}

/** The flags that the previous tabs' saves computed. */
export interface FilledFlags {
  readonly isFarmerAddressFilled: Obs<boolean>;
  readonly isFarmInfoFilled: Obs<boolean>;
  readonly isAgentInfoFilled: Obs<boolean>;
  readonly isAgentAddressFilled: Obs<boolean>;
}

/**
 * The message to show, after closing the open dialogs; 'close' to close them and show nothing; null to
 * do neither.
 */
export function savedMessage(
  user: User | null,
  tab: ProfileTab,
  flags: FilledFlags,
): SavedMessage | 'close' | null {
  if (user instanceof UserFarmer) {
    if (tab === ProfileTab.address) {
      const key = flags.isFarmerAddressFilled.value
        ? 'farmer_address_edit_success'
        : 'farmer_information_success';
      return { key, alignStart: false, afterOk: 'stay' };
    }
    if (tab === ProfileTab.farm) {
      const edited = flags.isFarmInfoFilled.value;
      return {
        key: edited ? 'farm_information_edit_success' : 'farm_information_success',
        alignStart: true,
        afterOk: edited ? 'stay' : 'home',
      };
    }
  } else if (user instanceof UserAgent) {
    if (tab === ProfileTab.address) {
      const key = flags.isAgentAddressFilled.value
        ? 'agent_address_edit_success'
        : 'agent_information_success';
      return { key, alignStart: true, afterOk: 'backToHome' };
    }
    if (tab === ProfileTab.information) {
      return flags.isAgentInfoFilled.value
        ? { key: 'agent_information_edit_success', alignStart: false, afterOk: 'stay' }
        : 'close';
    }
  }
  return null;
}

/** Closes every dialog or overlay on top of the pages. */
export function closeDialogs(): void {
  while (nav.isOverlayOpen) {
    if (!nav.back()) return;
  }
}

/** What each "ok" does. */
export const AFTER_OK: Readonly<Record<AfterOk, () => void>> = {
  stay: closeDialogs,
  home: () => void routes.home.replaceAll(),
  backToHome: () => routes.home.backTo(),
};
