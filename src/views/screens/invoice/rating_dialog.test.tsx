/*
 * Checks how a position along the stars becomes a half-star rating, and how the rating dialog
 * passes its input to RatingController. The dialog tests open the invoice detail and then the
 * dialog through openRating, act on it by keys, typing and clicks, and compare the screen with the
 * controller's values and with the ratings the models recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { RatingController } from './rating_controller';
import { onClickRating, ratingAt } from './rating_dialog';
import {
  farmer,
  invoice,
  invoiceRoutes,
  startInvoiceScreens,
  stopInvoiceScreens,
  type InvoiceScreenModels,
} from './testing/invoice_detail_fixtures';
import { routes } from '@/views/routers/routes';

let models: InvoiceScreenModels;

async function openRating(): Promise<RatingController> {
  InterfaceLocale.set(ENGLISH_LOCALE);
  ({ models } = await startInvoiceScreens(farmer));
  nav.setRoutes(invoiceRoutes());
  nav.start('/home');
  render(<NavigatorView handleBrowserBack={false} />);
  act(() => void nav.toNamed(routes.invoiceDetail.name, { arguments: invoice('i1') }));
  const controller = locator.find(RatingController);
  act(() => onClickRating('m1'));
  return controller;
}

/**
 * Looked up afresh on each use, because a reopened dialog has a new element. The name is the
 * English label, so it depends on the locale set in openRating.
 */
const bar = () => screen.getByRole('slider', { name: 'Rating' });
const confirm = () => screen.getByRole('button', { name: 'CONFIRM' });

afterEach(() => {
  stopInvoiceScreens();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('ratingAt', () => {
  // Part of a half star counts as a whole half: 18 px gives 18 / 35 * 2 = 1.03, rounded up to 2
  // halves, so 1 star, while 17.5 px is exactly one half. 200 px would give 6 stars and is capped
  // at 5; -10 px is raised to 0.
  it.each([
    [0, 0],
    [1, 0.5],
    [17.5, 0.5],
    [18, 1],
    [80, 2.5],
    [175, 5],
    [200, 5],
    [-10, 0],
  ])('gives %d px along five 35 px stars %d', (x, rating) => {
    expect(ratingAt(x, 35)).toBe(rating);
  });
});

describe('RatingDialog', () => {
  it('does nothing on a faded confirm without a star, and sends the stars chosen by the arrow keys', async () => {
    const controller = await openRating();
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    // The button is only marked aria-disabled, so the click does reach its handler, which returns
    // while the rating is 0.
    await userEvent.click(confirm());
    expect(screen.getByTestId('rating-dialog')).toBeInTheDocument();
    expect(models.ratingsSent).toEqual([]);

    bar().focus();
    // Six steps up from 0 reach 3, and one step down leaves 2.5. Each press adds to the rating
    // last rendered.
    for (let i = 0; i < 6; i++) fireEvent.keyDown(bar(), { key: 'ArrowRight' });
    fireEvent.keyDown(bar(), { key: 'ArrowLeft' });
    expect(bar()).toHaveAttribute('aria-valuenow', '2.5');
    expect(controller.rating.value).toBe(2.5);
    await userEvent.click(confirm());
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(models.ratingsSent).toEqual([[2.5, '', 'f1', 'm1']]);
  });

  it('keeps the stars and the remark after a cancel and after a tap outside', async () => {
    const controller = await openRating();
    const user = userEvent.setup();
    fireEvent.keyDown(bar(), { key: 'ArrowUp' });
    await user.type(screen.getByLabelText('Remark'), 'Late');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();

    // The new dialog starts from the controller's values, which outlive the closed one because the
    // detail route is still open.
    act(() => onClickRating('m1'));
    expect(bar()).toHaveAttribute('aria-valuenow', '0.5');
    expect(screen.getByLabelText('Remark')).toHaveValue('Late');
    await user.click(
      screen.getByRole('dialog').closest('.MuiDialog-root')!.querySelector('.MuiBackdrop-root')!,
    );
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect([controller.rating.value, controller.ratingRemarkController.value]).toEqual([0.5, 'Late']);
    // Neither way of closing goes through confirmRating, so nothing was sent.
    expect(models.ratingsSent).toEqual([]);
  });
});
