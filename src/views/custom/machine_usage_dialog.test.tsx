/*
 * Renders the usage dialog through the navigator and dialog service and checks its texts, photo,
 * placeholder and ways of closing. Before each test the settings receive a host, the navigator a
 * single route, and `NavigatorView` is rendered; `open` then sets the language, shows the dialog
 * and returns readers for its parts. Settings, language and navigation are module-wide state, so
 * the teardown resets them for the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from '@/core/constants/config';
import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import { Machine } from '@/data/models/machine';
import { MachineBrand } from '@/data/models/machine_brand';
import { MachineType } from '@/data/models/machine_type';
import { MachineUsage } from '@/data/models/machine_usage';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { showMachineUsageDialog } from '@/views/custom/machine_usage_dialog';

const HOST = 'http://127.0.0.1:8787';

const tractor = new MachineType({
  id: 't1',
  createdAt: '2024-01-01T00:00:00.000Z',
  typeMM: 'ထွန်စက်',
  typeEN: 'Tractor',
});
const kubota = new MachineBrand({
  id: 'b1',
  createdAt: '2024-01-01T00:00:00.000Z',
  brandMM: 'ကူဘိုတာ',
  brandEn: 'Kubota',
});
/**
 * `changes` is spread last, so an explicit null replaces the default: `machineWith({ type: null
 * })` still has brand, 50 HP and 120 hours.
 */
const machineWith = (changes: Partial<ConstructorParameters<typeof Machine>[0]> = {}) =>
  new Machine({ ownerId: 'o1', type: tractor, brand: kubota, horsePower: 50, useageHour: 120, ...changes });
const machine = machineWith();
const report = (image: string | null) => new MachineUsage({ hour: 90, machineId: 'm1', image });

beforeEach(() => {
  Settings.loadFromText(`HOST=${HOST}\nUSERNAME=app\nPASSWORD=secret\nHASH=hash\n`);
  nav.setRoutes([{ segment: '/', page: () => <h1>Machines</h1> }]);
  act(() => nav.start('/'));
  render(<NavigatorView handleBrowserBack={false} />);
});

afterEach(() => {
  act(() => nav.start('/'));
  InterfaceLocale.set(MYANMAR_LOCALE);
  Settings.clean();
});

/**
 * The language is set before the dialog is shown, so its first render already uses it. The readers
 * are functions because load and error events swap photo and placeholder after opening; an element
 * captured here would be out of date.
 */
function open(shown: Machine, usages: MachineUsage[], locale: Locale = ENGLISH_LOCALE) {
  InterfaceLocale.set(locale);
  act(() => showMachineUsageDialog(shown, usages));
  const dialog = screen.getByRole('dialog');
  return {
    dialog,
    title: () => within(dialog).getByRole('heading').textContent,
    brand: () => within(dialog).getByTestId('machine-brand').textContent,
    photo: () => dialog.querySelector('img'),
    placeholder: () => within(dialog).queryByTestId('image-placeholder'),
  };
}

describe('showMachineUsageDialog', () => {
  it.each([
    ['English', ENGLISH_LOCALE, 'Tractor (50 HP)', 'Kubota', 'Utilized 120 Hours'],
    ['Myanmar', MYANMAR_LOCALE, 'ထွန်စက် (၅၀ မြင်းကောင်ရေ)', 'ကူဘိုတာ', '၁၂၀ နာရီအသုံးပြုပြီး'],
  ])(
    'in the %s interface shows names, power and hours in its language and digits',
    (_l, locale, title, brand, hours) => {
      // Two reports, newest first: the dialog takes `usages[0]`, so u1.jpg is expected, prefixed
      // with the host from the settings.
      const view = open(machine, [report('/uploads/usage/u1.jpg'), report('/uploads/usage/old.jpg')], locale);
      expect(view.title()).toBe(title);
      expect(view.brand()).toBe(brand);
      expect(within(view.dialog).getByText(hours)).toBeInTheDocument();
      expect(view.photo()).toHaveAttribute('src', `${HOST}/uploads/usage/u1.jpg`);
    },
  );

  // A missing type becomes an empty name, which leaves the title ' (50 HP)' with its leading
  // blank; a null power returns the bare name. The titles are compared by `textContent` because
  // `toHaveTextContent` would normalise that blank away.
  it.each([
    ['without type, begins with the bracket', machineWith({ type: null }), ' (50 HP)', 'Kubota'],
    ['without brand, has an empty brand line', machineWith({ brand: null }), 'Tractor (50 HP)', ''],
    ['without horse power, writes no power at all', machineWith({ horsePower: null }), 'Tractor', 'Kubota'],
  ])('a machine %s', (_case, shown, title, brand) => {
    const view = open(shown, [report('/u.jpg')]);
    expect(view.title()).toBe(title);
    expect(view.brand()).toBe(brand);
    expect(view.dialog).not.toHaveTextContent(/null/);
  });

  it('wraps a long title inside the dialog, keeping the blank of a machine without type', () => {
    const view = open(machineWith({ type: null }), [report('/u.jpg')]);
    expect(within(view.dialog).getByRole('heading')).toHaveStyle({ whiteSpace: 'pre-wrap' });
    // The OK link shows the catalogue's text as it stands.
    expect(within(view.dialog).getByRole('button', { name: 'OK' })).toHaveStyle({ textTransform: 'none' });
  });

  it('a machine without usage hours shows no hours line', () => {
    const view = open(machineWith({ useageHour: null }), [report('/u.jpg')]);
    expect(view.dialog).not.toHaveTextContent(/Utilized|null/);
  });

  // All three cases must end without a picture address: the empty list has no `usages[0]`, the
  // other two have a report whose path is null or ''.
  it.each([
    ['no reports', []],
    ['a report without a picture', [report(null)]],
    ['a report with an empty picture path', [report('')]],
  ])('with %s shows the placeholder and requests no picture', (_case, usages) => {
    const view = open(machine, usages);
    expect(view.placeholder()).toBeInTheDocument();
    expect(view.photo()).toBeNull();
  });

  it('shows the placeholder while the photo loads and when it fails, and only the photo once loaded', () => {
    const loaded = open(machine, [report('/ok.jpg')]);
    expect(loaded.placeholder()).toBeInTheDocument();
    // The load event is fired by hand; until then the photo element and the placeholder are in the
    // dialog together.
    fireEvent.load(loaded.photo()!);
    expect(loaded.placeholder()).not.toBeInTheDocument();
    expect(loaded.photo()).toBeVisible();
    // The first dialog has to go before the second opens, since `getByRole('dialog')` in `open`
    // throws when it finds two.
    act(() => {
      nav.back();
    });

    const failed = open(machine, [report('/missing.jpg')]);
    fireEvent.error(failed.photo()!);
    expect(failed.placeholder()).toBeInTheDocument();
    expect(failed.photo()).toBeNull();
  });

  it.each(['OK', 'a tap outside'])('is closed by %s', async (how) => {
    const user = userEvent.setup();
    const view = open(machine, [report('/u.jpg')]);
    // In MUI the element with the dialog role is the paper; its parent is the container around it,
    // so this click lands outside the paper.
    await user.click(
      how === 'OK' ? within(view.dialog).getByRole('button', { name: 'OK' }) : view.dialog.parentElement!,
    );
    // The one entry left is the start page: closing must take the dialog off the navigator's
    // stack, not merely hide it.
    expect(nav.entries).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
