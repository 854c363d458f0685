/*
 * Renders the button with different sizes and reads the styles of its two boxes: the outer button,
 * found by its role, and the painted span inside it, found by its test id. Both must keep the same
 * corners and width, or the gradient would not cover the area of the button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GradientButton } from './gradient_button';

describe('GradientButton', () => {
  // The radius falls back to half the height, so 50 gives 25px; without a height there is nothing
  // to halve and it is 0. A given radius wins: height 40 with radius 8 gives 8px, not 20px.
  it.each([
    ['no height and no radius', '0px', {}],
    ['height 50 and no radius', '25px', { height: 50 }],
    ['height 40 and radius 8', '8px', { height: 40, borderRadius: 8 }],
  ])('with %s has corners of %s', (_, radius, size) => {
    render(
      <GradientButton onPressed={() => undefined} {...size}>
        caption
      </GradientButton>,
    );
    expect(screen.getByRole('button', { name: 'caption' })).toHaveStyle({ borderRadius: radius });
    expect(screen.getByTestId('gradient-button-ink')).toHaveStyle({ borderRadius: radius });
  });

  it('paints the brand gradient unless given another, and runs its action on every press', async () => {
    const pressed = vi.fn();
    const { rerender } = render(<GradientButton onPressed={pressed}>go</GradientButton>);
    // Looks for one colour of the default gradient only, in the rgb form in which the style is
    // read back.
    expect(screen.getByTestId('gradient-button-ink').style.background).toContain('rgb(129, 82, 61)');
    await userEvent.click(screen.getByRole('button', { name: 'go' }));
    await userEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(pressed).toHaveBeenCalledTimes(2);
    rerender(
      <GradientButton onPressed={pressed} gradient="linear-gradient(white, white)">
        go
      </GradientButton>,
    );
    expect(screen.getByTestId('gradient-button-ink').style.background).toBe('linear-gradient(white, white)');
  });

  it.each([
    ['without a width fills its parent', {}, '100%', ''],
    ['with a width takes it as its minimum and grows with its caption', { width: 180 }, 'auto', '180px'],
    [
      'full width fills its parent, at least as wide as its width',
      { fullWidth: true, width: 120 },
      '100%',
      '120px',
    ],
  ])('%s', (_, size, width, minWidth) => {
    render(
      <GradientButton onPressed={() => undefined} height={36} {...size}>
        caption
      </GradientButton>,
    );
    for (const box of [
      screen.getByRole('button', { name: 'caption' }),
      screen.getByTestId('gradient-button-ink'),
    ]) {
      // A width alone is no fixed size: 180 gives `auto` with a minimum of 180px. Only a missing
      // width or `fullWidth` gives 100%.
      expect(getComputedStyle(box).width).toBe(width);
      expect(getComputedStyle(box).minWidth).toBe(minWidth);
    }
  });

  it('takes its height as a minimum, so that a caption on two lines stays inside', () => {
    render(
      <GradientButton onPressed={() => undefined} height={38}>
        caption
      </GradientButton>,
    );
    const button = getComputedStyle(screen.getByRole('button', { name: 'caption' }));
    const ink = getComputedStyle(screen.getByTestId('gradient-button-ink'));
    expect([button.minHeight, button.height]).toEqual(['38px', 'fit-content']);
    // The span has a minimum and no height of its own, hence the empty text, so a second line can
    // stretch it past 38px.
    expect([ink.minHeight, ink.height]).toEqual(['38px', '']);
  });
});
