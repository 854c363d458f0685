// The services the registration and passcode recovery screens reach, as start-up registers them, over
// a scripted REST client, a recording upload client, a scripted phone authentication and a code table.
import { readFileSync } from 'node:fs';
import { act, render } from '@testing-library/react';
import { InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { FileRepository } from '@/data/repositories/file_repo';
import { FileRepositoryImpl } from '@/data/repositories/file_repo_impl';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import {
  authApi,
  forgetAuthRoad,
  freshUserBox,
  registerAuthRoad,
} from '@/data/repositories/testing/auth_road';
import { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { AppAssets } from '@/platform/app_assets';
import { PhoneAuthService } from '@/platform/firebase/phone_auth_service';
import { FakePhoneAuthService } from '@/platform/firebase/testing/fake_phone_auth_service';
import { locator } from '@/platform/locator';
import type { RouteEntry } from '@/platform/navigation/route_entry';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { registerSingle } from '@/platform/single_instance';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { NRCViewModel } from '@/viewmodels/nrc_vm';
import { OTPViewModel } from '@/viewmodels/otp_vm';

/** The NRC code table the app ships. */
export const SHIPPED_NRC_TABLE = readFileSync('public/assets/jsons/nrc.json', 'utf8');

/** Serves one code table, once `release` is called. */
export class HeldAssets extends AppAssets {
  private served: (() => void) | null = null;
  private released = false;

  constructor(private readonly table: string) {
    super();
  }

  loadText(): Promise<string> {
    return new Promise((resolve) => {
      this.served = () => resolve(this.table);
      if (this.released) this.served();
    });
  }

  release(): void {
    this.released = true;
    this.served?.();
  }
}

export interface AccountScreensRoad {
  readonly api: ScriptedAPIService;
  readonly media: FakeMediaService;
  readonly phoneAuth: FakePhoneAuthService;
  readonly assets: HeldAssets;
}

/**
 * Registers the account road (nobody signed in), uploads, phone verification and the NRC codes of
 * `table`; the table is read at once unless `holdTable` keeps it back until `assets.release()`.
 */
export async function registerAccountScreensRoad({
  table = SHIPPED_NRC_TABLE,
  holdTable = false,
} = {}): Promise<AccountScreensRoad> {
  await freshUserBox();
  const api = authApi();
  const media = new FakeMediaService();
  const phoneAuth = new FakePhoneAuthService();
  const assets = new HeldAssets(table);
  if (!holdTable) assets.release();
  registerAuthRoad(api);
  registerSingle(MediaServiceToken, () => media);
  registerSingle(FileRepository, () => new FileRepositoryImpl());
  registerSingle(PhoneAuthService, () => phoneAuth);
  registerSingle(AuthViewModel, () => new AuthViewModel());
  registerSingle(OTPViewModel, () => new OTPViewModel());
  locator.putAs(AppAssets, assets);
  registerSingle(NRCViewModel, () => new NRCViewModel());
  // The table's read and its delivery to the list.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { api, media, phoneAuth, assets };
}

/** Shows the navigator over "/" with a sign-in page stand-in and `routes`, then opens `opened` in order. */
export function showScreens(routes: readonly RouteEntry[], ...opened: string[]): void {
  nav.setRoutes([
    { segment: '/', page: () => <h1>Start</h1> },
    { segment: '/login', page: () => <h1>Sign in</h1> },
    ...routes,
  ]);
  act(() => nav.start('/'));
  render(<NavigatorView handleBrowserBack={false} />);
  for (const name of opened) act(() => void nav.toNamed(name));
}

/** Closes every screen and forgets the services; the interface speaks Myanmar again, as at start. */
export function leaveScreens(): void {
  act(() => nav.start('/'));
  forgetAuthRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
}
