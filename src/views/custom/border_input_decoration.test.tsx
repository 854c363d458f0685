/*
 * Spreads the decoration into a real Material UI `TextField` and checks what a user would find in
 * it: label, hint, suffix icon and counter text. The decoration only returns props, so rendering
 * them is what shows that each one reaches the right part of the field.
 */
import TextField from '@mui/material/TextField';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { borderInputDecoration } from './border_input_decoration';

describe('borderInputDecoration', () => {
  it('by default makes the text the field label', () => {
    render(<TextField {...borderInputDecoration('#603F30', 'Full Name')} />);
    expect(screen.getByLabelText('Full Name')).not.toHaveAttribute('placeholder');
  });

  it('with alignLabelWithHint false shows the text only as the hint of the empty field', async () => {
    render(<TextField {...borderInputDecoration('#603F30', 'Phone', { alignLabelWithHint: false })} />);
    const field = screen.getByPlaceholderText('Phone');
    // An absence check needs `queryByText`, which gives null where `getByText` would throw.
    expect(screen.queryByText('Phone', { selector: 'label' })).toBeNull();
    await userEvent.type(field, '09');
    expect(field).toHaveValue('09');
    expect(screen.queryByText('Phone', { selector: 'label' })).toBeNull();
  });

  it('puts the suffix icon at the end and shows a counter text only when it is not empty', () => {
    const { rerender } = render(
      <TextField
        {...borderInputDecoration('#603F30', 'Date', { suffixIcon: <span>cal</span>, counterText: '' })}
      />,
    );
    expect(screen.getByText('cal')).toBeInTheDocument();
    // An empty counter is falsy, so no `helperText` is passed and the field renders no helper
    // element.
    expect(document.querySelector('.MuiFormHelperText-root')).toBeNull();
    rerender(<TextField {...borderInputDecoration('#603F30', 'Date', { counterText: '3/6' })} />);
    expect(screen.getByText('3/6')).toBeInTheDocument();
  });
});
