import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '@/core/translations/tr';
import { ButtonCaption } from '@/views/custom/button_caption';
import { GradientButton } from '@/views/custom/gradient_button';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';

/**
 * A page of the search tree: the role's app bar with `title` and the bell, then `children`. A filling body
 * is the page's main landmark; a form brings its own (`SearchFormBody`).
 */
export function SearchFrame({
  title,
  fill = false,
  children,
}: {
  readonly title: string;
  /** The body takes the rest of the screen and scrolls on its own (a results list). */
  readonly fill?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        [fill ? 'height' : 'minHeight']: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <RoleableAppBar title={title} titleSpacing={0} actions={<NotificationIconWidget />} />
      {fill ? (
        <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
          {children}
        </Box>
      ) : (
        children
      )}
    </Box>
  );
}

/** The body of a search form: a column `padding` inside the screen's edges. */
export function SearchFormBody({
  sx,
  children,
}: {
  readonly sx: SxProps<Theme>;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={[
        { display: 'flex', flexDirection: 'column', boxSizing: 'border-box' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** Removes the keyboard focus, as a tap on a form's button does. */
function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The forms' SEARCH button, 50 high across the form; it takes the keyboard focus away first. */
export function SearchButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <GradientButton
      height={50}
      onPressed={() => {
        dropFocus();
        onPressed();
      }}
    >
      <ButtonCaption text={tr('search')} />
    </GradientButton>
  );
}
