/*
 * Checks the digit filter by itself, then the six-cell field as a user meets it: typing, pasting,
 * deleting and listening with a screen reader. `PinCells` keeps no value of its own, so most tests
 * render it inside `Field`, which holds the value and prints it. The tests read the held value
 * from that output and the drawn state from the cells.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { PinCells, pinDigits, type PinCellsKind } from './pin_cells';

/**
 * Stands in for a form: without a parent that stores what `onChange` reports, the input would fall
 * back to its old value. The `output` shows the held digits even for a passcode, whose cells draw
 * only dots.
 */
function Field({ kind, initial = '' }: { readonly kind: PinCellsKind; readonly initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <PinCells kind={kind} value={value} onChange={setValue} label="Passcode" />
      <output data-testid="value">{value}</output>
    </>
  );
}

const cells = () => screen.getAllByTestId('pin-cell');
/**
 * Reads the `data-filled` mark because a filled passcode cell has no text to look for.
 */
const filled = () => cells().filter((cell) => cell.dataset.filled === 'true');

describe('pinDigits', () => {
  it.each([
    ['digits as they are', '123456', '123456'],
    ['letters, blanks and signs dropped', '1a2 3-4.5', '12345'],
    ['Myanmar digits as ASCII digits', '၁၂၃၄၅၆', '123456'],
    ['more than six digits cut at six', '12345678', '123456'],
    ['nothing but letters', 'abc', ''],
  ])('%s: %j gives %j', (_, text, expected) => {
    // Conversion comes before filtering: the Myanmar digit one is U+1041, less 0x1040 gives 1,
    // while filtering first would drop it. The cut comes last, so dropped signs do not use up
    // places.
    expect(pinDigits(text, 6)).toBe(expected);
  });
});

describe('PinCells', () => {
  it('keeps only digits of what is typed, and fills the cells in order', async () => {
    render(<Field kind="code" />);
    // Each key is filtered as it arrives: after "1", typing "x" gives "1x", which is cut back to
    // "1", so the next digit lands in the second cell.
    await userEvent.type(screen.getByLabelText('Passcode'), '1x2 3');
    // The anchors matter: a plain string would also match inside a longer value such as "1234".
    expect(screen.getByTestId('value')).toHaveTextContent(/^123$/);
    expect(cells().map((cell) => cell.textContent)).toEqual(['1', '2', '3', '', '', '']);
  });

  it.each([
    [ENGLISH_LOCALE, '6 digits'],
    [MYANMAR_LOCALE, 'ဂဏန်း ၆ လုံး'],
  ])('tells a screen reader how many digits it takes, in the interface language (%o)', (locale, hint) => {
    // Set before rendering, because the hint's text is looked up while the field renders.
    InterfaceLocale.set(locale);
    render(<Field kind="passcode" />);
    expect(screen.getByLabelText('Passcode')).toHaveAccessibleDescription(hint);
    // The locale is shared between tests, so it goes back to Myanmar for those that follow.
    InterfaceLocale.set(MYANMAR_LOCALE);
  });

  it('takes a pasted code with blanks whole, and no seventh digit', async () => {
    render(<Field kind="code" />);
    const input = screen.getByLabelText('Passcode');
    input.focus();
    // Eight characters but six digits: the blanks go before the length is counted, so this is a
    // whole code.
    await userEvent.paste('12 34 56');
    expect(screen.getByTestId('value')).toHaveTextContent(/^123456$/);
    await userEvent.type(input, '7');
    expect(screen.getByTestId('value')).toHaveTextContent(/^123456$/);
  });

  it.each([
    ['six full cells', '111111', '24 68 10', '246810'],
    ['six full cells, Myanmar digits', '111111', '၂၄၆၈၁၀', '246810'],
    ['part filled', '12', '987654', '987654'],
    ['part filled, a shorter paste goes on from the caret', '12', '34', '1234'],
    ['six full cells, a shorter paste changes nothing', '111111', '22', '111111'],
  ])('a paste over %s: %j with %j pasted holds %j', async (_, initial, pasted, expected) => {
    render(<Field kind="passcode" initial={initial} />);
    const input = screen.getByLabelText('Passcode');
    // Focus puts the caret after the last digit, which decides where a short paste lands: "34"
    // after "12" gives "1234", while "22" after six ones makes eight digits, cut back to the same
    // six. A paste of six digits skips the caret and replaces everything.
    input.focus();
    await userEvent.paste(pasted);
    expect(screen.getByTestId('value')).toHaveTextContent(new RegExp(`^${expected}$`));
  });

  it('shows a passcode as dots in a password field, a code as its digits', () => {
    const { unmount } = render(<Field kind="passcode" initial="4821" />);
    expect(filled()).toHaveLength(4);
    expect(
      cells()
        .map((cell) => cell.textContent)
        .join(''),
    ).toBe('');
    expect(screen.getByLabelText('Passcode')).toHaveAttribute('type', 'password');
    // Two mounted fields would share the label and double the cells, so the first goes before the
    // second is drawn.
    unmount();
    render(<Field kind="code" initial="4821" />);
    expect(
      cells()
        .map((cell) => cell.textContent)
        .join(''),
    ).toBe('4821');
    expect(screen.getByLabelText('Passcode')).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('opens the number pad and lets a deletion empty the last cell', () => {
    render(<Field kind="passcode" initial="12" />);
    const input = screen.getByLabelText('Passcode');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // A change event carries the input's whole new text, so "1" over "12" is what a deletion of
    // the last digit leaves.
    fireEvent.change(input, { target: { value: '1' } });
    expect(filled()).toHaveLength(1);
  });

  it.each([
    ['the standard cells', undefined, { height: '50px', borderRadius: '6px' }],
    ['cells of a given shape', { width: 30, height: 30, radius: 5 }, { height: '30px', borderRadius: '5px' }],
  ])('draws %s', (_, cell, style) => {
    // An undefined `cell` selects the standard shape through the parameter's default. No `radius`
    // is passed, so the corners come from the shape.
    render(<PinCells kind="passcode" value="" onChange={() => undefined} label="Passcode" cell={cell} />);
    for (const drawn of cells()) expect(drawn).toHaveStyle(style);
  });
});
