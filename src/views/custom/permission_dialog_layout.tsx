import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { tr, type TextKey } from '@/core/translations/tr';
import { DIALOG_LINK_SX } from '@/views/custom/dialog_shape';

export interface PermissionLink {
  readonly key: TextKey;
  readonly onClick: () => void;
}

export interface PermissionDialogLayoutProps {
  readonly titleKey: TextKey;
  readonly messageKey: TextKey;
  /** Text links at the trailing end, captioned by their catalogue keys. */
  readonly links: readonly PermissionLink[];
}

/** The look the permission dialogs share: bold title, message, brown links at the end. */
export function PermissionDialogLayout({ titleKey, messageKey, links }: PermissionDialogLayoutProps) {
  return (
    <>
      <DialogContent>
        <Typography component="h2" sx={{ fontWeight: 700, marginBottom: '16px' }}>
          {tr(titleKey)}
        </Typography>
        <Typography>{tr(messageKey)}</Typography>
      </DialogContent>
      <DialogActions>
        {links.map((link) => (
          <Button key={link.key} sx={DIALOG_LINK_SX} onClick={link.onClick}>
            {tr(link.key)}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
