/*
 * Drives RatingController inside a running navigator, with screen models that record what is sent
 * and let a test decide the answer. Each test enters the invoice detail through openAs, writes the
 * stars straight into the controller instead of using the rating dialog, and calls confirmRating.
 * Where an outcome matters, it is pushed into models.ratings and awaited with delivered before the
 * spinner and the message dialogs are checked.
 */
import { Failure } from '@/core/exception/failure';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { MyState } from '@/core/utils/my_state';
import { MachineRating, type User } from '@/data/models';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { InvoiceDetailController } from './invoice_detail_controller';
import { RatingController } from './rating_controller';
import {
  agent,
  farmer,
  invoice,
  invoiceRoutes,
  startInvoiceScreens,
  stopInvoiceScreens,
  type InvoiceScreenModels,
} from './testing/invoice_detail_fixtures';
import { routes } from '@/views/routers/routes';

/**
 * Assigned by openAs, so a test may read it only after awaiting that call.
 */
let models: InvoiceScreenModels;

/** Lets the published events arrive (they are delivered after the publishing call). */
const delivered = () => act(() => Promise.resolve());

const saved = MachineRating.fromJson({ id: 'r1', ratings: 2.5, farmerId: 'f1', machineId: 'm1' });

// openAs switches the shared interface locale to English, so it is put back here for whatever runs
// next.
afterEach(() => {
  stopInvoiceScreens();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('RatingController', () => {
  const dialogs = () => screen.queryAllByRole('dialog');
  /** A tap on the backdrop around the dialog on top, and the user's back. */
  async function tapOutsideAndBack(): Promise<void> {
    // The last dialog in document order is the one on top. The backdrop is not inside the dialog
    // element, so the lookup climbs to the common root first.
    const top = dialogs().at(-1)!;
    await userEvent.click(top.closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!);
    act(() => void nav.systemBack());
  }

  /** The detail of invoice i1 entered by `user`, over the navigator's view. */
  async function openAs(user: User): Promise<RatingController> {
    InterfaceLocale.set(ENGLISH_LOCALE);
    // The models must be started before the route opens, because RatingController looks up its
    // view model and the detail controller while it is being constructed.
    ({ models } = await startInvoiceScreens(user));
    nav.setRoutes(invoiceRoutes());
    nav.start('/home');
    render(<NavigatorView handleBrowserBack={false} />);
    act(() => void nav.toNamed(routes.invoiceDetail.name, { arguments: invoice('i1') }));
    return locator.find(RatingController);
  }

  it.each<[string, string, string]>([
    ['with a remark', '  Worked well.  ', 'Worked well.'],
    ['with a remark of blanks', '   ', ''],
    ['without a remark', '', ''],
  ])('sends 2.5 %s, trimmed', async (_case, typed, sent) => {
    const controller = await openAs(farmer);
    // The machine as the page shows it, with the ratings it had then.
    const held = invoice('i1', {
      machine: { id: 'm1', ownerId: 'o1', add_ratings: [{ id: 'r1', farmerId: 'f2', machineId: 'm1' }] },
    });
    // confirmRating reads the detail's invoice at the moment of the call, so this must come first.
    // The single add_ratings entry r1 then goes out as ratingIds ['r1'].
    act(() => void (locator.find(InvoiceDetailController).invoice.value = held));
    controller.rating.value = 2.5;
    controller.ratingRemarkController.value = typed;
    act(() => controller.confirmRating('m1'));
    expect(models.ratingsSent).toEqual([[2.5, sent, 'f1', 'm1']]);
    expect(models.ratedOn).toEqual([{ invoiceId: 'i1', ratingIds: ['r1'] }]);
  });

  it('sends nothing for an agent, and opens nothing', async () => {
    const controller = await openAs(agent);
    controller.rating.value = 3;
    // An agent is not a UserFarmer, so the call returns before the in-flight flag is set or the
    // spinner opened.
    act(() => controller.confirmRating('m1'));
    expect(models.ratingsSent).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('ignores confirms while a rating is in flight, then shows one success that only its OK closes', async () => {
    const controller = await openAs(farmer);
    controller.rating.value = 2.5;
    controller.ratingRemarkController.value = 'Good';
    act(() => controller.confirmRating('m1'));
    // The first call sets isRating synchronously, so this one returns early even though no answer
    // has arrived.
    act(() => controller.confirmRating('m1'));
    expect(models.ratingsSent).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The spinner ignores a tap outside.
    const spinner = screen.getByRole('progressbar').closest('.MuiDialog-root')!;
    await userEvent.click(spinner.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    models.ratings.add(MyState.success(saved));
    await delivered();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The outcome closes the spinner before the message opens, so exactly one dialog stands here,
    // not two.
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toHaveTextContent('Rating Successful');
    await tapOutsideAndBack();
    expect(dialogs()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialogs()).toEqual([]);
    expect([controller.rating.value, controller.ratingRemarkController.value]).toEqual([0, '']);
    // Ready for another rating, which is sent again.
    controller.rating.value = 4;
    // isRating was cleared when the outcome arrived, not by the OK, so this call goes through and
    // the count rises from 1 to 2.
    act(() => controller.confirmRating('m1'));
    expect(models.ratingsSent).toHaveLength(2);
  });

  it('shows a failure, which a tap outside closes, and keeps the stars and the remark', async () => {
    const controller = await openAs(farmer);
    controller.rating.value = 2.5;
    controller.ratingRemarkController.value = 'Good';
    act(() => controller.confirmRating('m1'));
    models.ratings.add(MyState.failed(Failure.of('refused', 'Machine not found.')));
    await delivered();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(dialogs()[0]).toHaveTextContent('Machine not found.');
    const failure = dialogs()[0]!.closest('.MuiDialog-root')!;
    // Unlike the success message, which is opened as not dismissible, the failure closes on its
    // backdrop.
    await userEvent.click(failure.querySelector('.MuiBackdrop-root')!);
    expect(dialogs()).toEqual([]);
    expect([controller.rating.value, controller.ratingRemarkController.value]).toEqual([2.5, 'Good']);
    // Nothing is entered again: the kept 2.5 and 'Good' are enough for a second send.
    act(() => controller.confirmRating('m1'));
    expect(models.ratingsSent).toHaveLength(2);
  });

  it('closes its spinner when the route closes with a rating in flight', async () => {
    const controller = await openAs(farmer);
    controller.rating.value = 1;
    act(() => controller.confirmRating('m1'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Leaving the detail closes the controller, and its onClose takes the spinner down. Without
    // that the spinner would stay over the home screen, since no outcome is published here to
    // close it.
    act(() => nav.until('/home'));
    expect(controller.isClosed).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
