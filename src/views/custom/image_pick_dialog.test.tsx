/*
 * Drives the picture chooser and the permission dialogs through the rendered navigator, as a user
 * would, with fakes in the locator for the picker and the permissions. A test registers its fakes
 * with `setUp`, opens a dialog inside `act`, clicks an entry and waits with `settle` for the
 * promises behind it. It then compares what the fakes recorded, what the callback received and
 * which dialog is left. The navigator, the locator and the locale are shared between tests, so the
 * hooks set them up and put them back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import {
  ImagePicker,
  type PickImageOptions,
  type PickMultiImageOptions,
} from '@/platform/device/image_picker';
import {
  PermissionService,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/device/permission_service';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { showPickImageDialog, showPickMultiImageDialog } from '@/views/custom/image_pick_dialog';
import { showPermissionDenyDialog } from '@/views/custom/permission_deny_dialog';

const photo = new File(['photo'], 'photo.jpg', { type: 'image/jpeg' });

class FakeImagePicker extends ImagePicker {
  /**
   * Single and multiple picks go into one list, so a test can check their order as well as their
   * options.
   */
  readonly calls: (PickImageOptions | PickMultiImageOptions)[] = [];
  /**
   * What the next picks return; a test changes these before it chooses an entry. Null and the
   * empty list stand for a cancelled pick.
   */
  single: File | null = photo;
  multiple: File[] = [];

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.calls.push(options);
    return this.single;
  }

  async pickMultiImage(options: PickMultiImageOptions): Promise<File[]> {
    this.calls.push(options);
    return this.multiple;
  }
}

class FakePermissions extends PermissionService {
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  /**
   * The second status is the user's answer to a request. Left out, it equals the first, so asking
   * changes nothing.
   */
  constructor(
    private current: PermissionStatus,
    private readonly afterRequest: PermissionStatus = current,
  ) {
    super();
  }

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    // The answer replaces the status, so a later `status()` gives it too.
    this.current = this.afterRequest;
    return this.current;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/**
 * Must run before an entry is chosen, since the permissions are looked up at that moment. The
 * fakes are registered under their base classes, the same keys that `afterEach` deletes.
 */
function setUp(permissions: FakePermissions = new FakePermissions('granted')) {
  const picker = new FakeImagePicker();
  locator.putAs(ImagePicker, picker);
  locator.putAs(PermissionService, permissions);
  return { picker, permissions, user: userEvent.setup() };
}

beforeEach(() => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  nav.setRoutes([{ segment: '/', page: () => <h1>Form</h1> }]);
  act(() => nav.start('/'));
  // The only tree the tests render, so the dialogs opened by plain function calls appear in it.
  render(<NavigatorView handleBrowserBack={false} />);
});

afterEach(() => {
  locator.delete(ImagePicker);
  locator.delete(PermissionService);
  act(() => nav.start('/'));
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/**
 * The chooser does not hand back the promise of its permission check and pick, so a click can
 * return before they end. A timer of 0 fires after the promise callbacks already queued, and `act`
 * applies the state changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('showPickImageDialog', () => {
  it('with the camera granted closes the chooser and takes a photo of at most 500 by 500', async () => {
    const { picker, permissions, user } = setUp();
    const onPicked = vi.fn();
    act(() => showPickImageDialog(onPicked));
    await user.click(screen.getByRole('button', { name: 'Choose from camera' }));
    await settle();

    expect(onPicked).toHaveBeenCalledExactlyOnceWith(photo);
    expect(picker.calls).toEqual([{ source: 'camera', maxWidth: 500, maxHeight: 500 }]);
    // A status that is already granted goes straight to the pick, without a request.
    expect(permissions.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('with storage refused for good shows the storage message without asking', async () => {
    const { picker, permissions, user } = setUp(new FakePermissions('permanentlyDenied'));
    const onPicked = vi.fn();
    act(() => showPickImageDialog(onPicked));
    await user.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await settle();

    // Exactly one: the chooser closes before the permission is checked, so the message does not
    // lie on top of it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Please allow storage permission to use this feature',
    );
    expect(screen.queryByText('Choose from gallery')).not.toBeInTheDocument();
    expect(permissions.requests).toEqual([]);
    expect(picker.calls).toEqual([]);
    expect(onPicked).not.toHaveBeenCalled();

    // Its link shows the catalogue's text as it stands, not in capitals.
    expect(screen.getByRole('button', { name: 'Device Setting' })).toHaveStyle({ textTransform: 'none' });
    await user.click(screen.getByRole('button', { name: 'Device Setting' }));
    expect(permissions.settingsOpened).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Status before, answer to a request, and whether a picture is picked. Only `denied` leads to a
  // request. The last two rows would be granted if asked, yet `restricted` and `limited` are never
  // asked about, so they end in the message with no pick.
  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['denied', 'permanentlyDenied', false],
    ['restricted', 'granted', false],
    ['limited', 'granted', false],
  ])('camera %s, then %s after asking: picks %s', async (before, after, picks) => {
    const { picker, permissions, user } = setUp(new FakePermissions(before, after));
    const onPicked = vi.fn();
    act(() => showPickImageDialog(onPicked));
    await user.click(screen.getByRole('button', { name: 'Choose from camera' }));
    await settle();

    expect(permissions.requests).toEqual(before === 'denied' ? ['camera'] : []);
    expect(picker.calls).toHaveLength(picks ? 1 : 0);
    expect(onPicked).toHaveBeenCalledTimes(picks ? 1 : 0);
    if (picks) expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    else
      expect(screen.getByRole('dialog')).toHaveTextContent(
        'Please allow camera permission to use this feature',
      );
  });

  it('is closed by a tap outside, picking nothing', async () => {
    const { picker, user } = setUp();
    act(() => showPickImageDialog(vi.fn()));
    // The tap must land on the element around the dialog; a click on the dialog itself would not
    // count as outside.
    await user.click(screen.getByRole('dialog').parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(picker.calls).toEqual([]);
  });
});

describe('cancelled picks', () => {
  // Only the multiple gallery calls back after a cancel: it passes on whatever list it gets, here
  // the empty one. The other three paths get null and drop it.
  it.each([
    ['the single chooser', 'camera', false, 0],
    ['the single chooser', 'gallery', false, 0],
    ['the multiple chooser', 'camera', true, 0],
    ['the multiple chooser', 'gallery', true, 1],
  ] as const)('in %s, the %s calls back %i times', async (_chooser, entry, multiple, callbacks) => {
    const { picker, user } = setUp();
    // `multiple` is the empty list from the start, so both kinds of pick now act as cancelled.
    picker.single = null;
    const onPicked = vi.fn();
    act(() => (multiple ? showPickMultiImageDialog(3, onPicked) : showPickImageDialog(onPicked)));
    await user.click(
      screen.getByRole('button', { name: entry === 'camera' ? 'Choose from camera' : 'Choose from gallery' }),
    );
    await settle();
    expect(onPicked).toHaveBeenCalledTimes(callbacks);
    if (callbacks) expect(onPicked).toHaveBeenCalledWith([]);
  });
});

describe('showPickMultiImageDialog', () => {
  it('passes a camera photo as a list of one, and the gallery pictures as chosen, up to the count', async () => {
    const { picker, user } = setUp();
    const chosen = [
      new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['b'], 'b.jpg', { type: 'image/jpeg' }),
    ];
    picker.multiple = chosen;
    const onPicked = vi.fn();

    act(() => showPickMultiImageDialog(2, onPicked));
    await user.click(screen.getByRole('button', { name: 'Choose from camera' }));
    await settle();
    // Opened a second time because choosing an entry closes the chooser.
    act(() => showPickMultiImageDialog(2, onPicked));
    await user.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await settle();

    // One inner list of arguments per call: first a list holding the photo, then the chosen files.
    // The count of 2 reaches only the gallery, as `limit`; the camera takes a single photo
    // whatever the count.
    expect(onPicked.mock.calls).toEqual([[[photo]], [chosen]]);
    expect(picker.calls).toEqual([{ source: 'camera', maxWidth: 500, maxHeight: 500 }, { limit: 2 }]);
  });
});

describe('PermissionDenyDialog', () => {
  // The link, then how often the deny callback runs and how often the settings open: each link has
  // its own effect and not the other's.
  it.each([
    ['Deny', 1, 0],
    ['Allow', 0, 1],
  ])('%s closes it after running its action', async (link, denials, settings) => {
    const { permissions, user } = setUp();
    const onDeny = vi.fn();
    // The braces and `void` keep the callback from returning anything: `act` would treat a
    // returned promise as work to wait for, while the dialog must stay open for the click.
    act(() => {
      void showPermissionDenyDialog(onDeny);
    });
    // Title and message are separate elements, and their text content joins without a space, hence
    // `LocationPlease`.
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'LocationPlease allow location permission to indicate your site locations',
    );
    await user.click(screen.getByRole('button', { name: link }));
    expect(onDeny).toHaveBeenCalledTimes(denials);
    expect(permissions.settingsOpened).toBe(settings);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
