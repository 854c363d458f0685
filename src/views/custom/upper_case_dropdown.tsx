import MenuItem from '@mui/material/MenuItem';
import type { ReactElement } from 'react';

/** A dropdown entry that stands for `text` and shows it in upper case (the NRC parts). */
export function upperCaseDropdownItem(text: string): ReactElement {
  return (
    <MenuItem key={text} value={text}>
      {text.toUpperCase()}
    </MenuItem>
  );
}
