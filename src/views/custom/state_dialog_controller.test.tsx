// The seam every screen copies: a controller follows a view model's result stream through the state
// dialog, armed in onInit, and its route's leaving ends it. Real view model, repository and cache;
// the REST client is scripted.
import { act, render, screen } from '@testing-library/react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { FileRepository } from '@/data/repositories/file_repo';
import { FileRepositoryImpl } from '@/data/repositories/file_repo_impl';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import {
  answerUsers,
  authApi,
  forgetAuthRoad,
  freshUserBox,
  registerAuthRoad,
} from '@/data/repositories/testing/auth_road';
import { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { registerSingle } from '@/platform/single_instance';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { showStateableDialog } from '@/views/custom/state_dialog';

class SignInController extends Controller {
  private readonly auth = locator.find(AuthViewModel);
  /** The id of the user signed in, once the sign-in succeeded. */
  readonly signedIn = new Obs<string | null>(null);

  protected override onInit(): void {
    // Armed before anything publishes: the stream does not replay.
    this.own(
      showStateableDialog(this.auth.loginStream, (user) => {
        this.signedIn.value = user.id;
      }),
    );
  }

  signIn(userName: string, passcode: string): void {
    void this.auth.login(userName, passcode);
  }
}

const signedInAs = (id: string): JsonMap => ({ status: 'success', data: { userrole: 'FM', id } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const overlays = () => nav.entries.filter((entry) => entry.kind === 'overlay');

let api: ScriptedAPIService;
/** The sign-in replies still to come, in the order the calls were made. */
let replies: ((reply: JsonMap) => void)[];

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshUserBox();
  api = authApi();
  replies = [];
  answerUsers(api, () => new Promise((resolve) => replies.push(resolve)));
  registerAuthRoad(api);
  registerSingle(MediaServiceToken, () => new FakeMediaService());
  registerSingle(FileRepository, () => new FileRepositoryImpl());
  registerSingle(AuthViewModel, () => new AuthViewModel());
  nav.setRoutes([
    { segment: '/', page: () => <h1>Home</h1> },
    {
      segment: '/sign-in',
      page: () => <h1>Sign in</h1>,
      binding: { dependencies: () => locator.put(new SignInController()) },
    },
  ]);
  act(() => nav.start('/'));
  render(<NavigatorView handleBrowserBack={false} />);
  act(() => void nav.toNamed('/sign-in'));
});

afterEach(() => {
  act(() => nav.start('/'));
  forgetAuthRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

it('shows one spinner for loading, loading, and none once the newest sign-in succeeds', async () => {
  const controller = locator.find(SignInController);

  await act(async () => {
    controller.signIn('farmer1', '123456');
    controller.signIn('farmer2', '123456');
    await settle();
    // Both requests are signed first (a token fetch each): on a busy machine that takes a while.
    await vi.waitFor(() => expect(api.callsOf('login')).toHaveLength(2));
  });
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  expect(overlays()).toHaveLength(1);

  // The calls reach the server in the order their requests were ready, which need not be the order
  // they were made in; each reply belongs to the call at its index.
  const newest = api.callsOf('login').findIndex(({ args }) => JSON.stringify(args).includes('farmer2'));
  expect(newest).toBeGreaterThanOrEqual(0);
  await act(async () => {
    // The newest sign-in answers first; the older one's late answer is not followed any more.
    replies[newest]!(signedInAs('f2'));
    await settle();
    replies[1 - newest]!(signedInAs('f1'));
    await settle();
  });
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(overlays()).toHaveLength(0);
  expect(controller.signedIn.value).toBe('f2');
  expect(api.callsOf('login')).toHaveLength(2);
});

it('follows the stream no longer once its route left: a later sign-in opens no spinner', async () => {
  const controller = locator.find(SignInController);
  act(() => {
    nav.back();
  });
  expect(controller.isClosed).toBe(true);

  await act(async () => {
    void locator.find(AuthViewModel).login('farmer1', '123456');
    await settle();
  });
  expect(api.callsOf('login')).toHaveLength(1);
  expect(overlays()).toHaveLength(0);

  await act(async () => {
    replies[0]!(signedInAs('f1'));
    await settle();
  });
  expect(controller.signedIn.value).toBeNull();
});
