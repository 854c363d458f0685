/**
 * How much a machine has been used: its type and engine power, its brand, its usage hours and the
 * photo of its latest usage report. Closed by OK or a tap outside.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { mediaUrl } from '@/core/helpers/media_url';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr } from '@/core/translations/tr';
import type { Machine } from '@/data/models/machine';
import type { MachineUsage } from '@/data/models/machine_usage';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { BrandColors } from '@/views/custom/brand_colors';
import { DIALOG_LINK_SX, roundedDialog } from '@/views/custom/dialog_shape';
import { NetworkImage } from '@/views/custom/network_image';

/** The type's name, then the power in the interface's digits; no power, no brackets. */
export function machineTitle(machine: Machine): string {
  const type = machine.type?.localizedName ?? '';
  if (machine.horsePower === null) return type;
  return `${type} (${StringExtension.toMMNumString(String(machine.horsePower))} ${tr('hp_unit')})`;
}

/** The photo's address (`mediaUrl`); none for a missing or empty path or one off the host. */
function photoUrl(usage: MachineUsage | undefined): string | null {
  return mediaUrl(usage?.image);
}

function UsagePhoto({ src }: { readonly src: string | null }) {
  return (
    <Box sx={{ position: 'relative', aspectRatio: '4 / 3', borderRadius: '10px', overflow: 'hidden' }}>
      <NetworkImage src={src} />
    </Box>
  );
}

interface MachineUsageDialogProps {
  readonly machine: Machine;
  readonly usages: readonly MachineUsage[];
  readonly onClose: () => void;
}

function MachineUsageDialog({ machine, usages, onClose }: MachineUsageDialogProps) {
  const src = photoUrl(usages[0]);
  const hours = machine.useageHour;
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {/* Keeps the blank before the bracket of a machine without type, and wraps a long name. */}
        <Typography component="h2" sx={{ fontSize: 16, letterSpacing: '0.15px', whiteSpace: 'pre-wrap' }}>
          {machineTitle(machine)}
        </Typography>
        <Typography data-testid="machine-brand" sx={{ color: BrandColors.secondaryText }}>
          {machine.brand?.localizedName ?? ''}
        </Typography>
        {hours !== null ? (
          <Typography sx={{ color: BrandColors.brown }}>
            {tr('utilized_hour', { value: StringExtension.toMMNumString(String(hours)) })}
          </Typography>
        ) : null}
        <UsagePhoto key={src ?? 'none'} src={src} />
      </DialogContent>
      <DialogActions>
        <Button sx={DIALOG_LINK_SX} onClick={onClose}>
          {tr('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/** `usages`: the machine's reports, newest first; the first one's photo is shown. */
export function showMachineUsageDialog(machine: Machine, usages: readonly MachineUsage[]): void {
  void dialogs.show<void>(
    (close) => <MachineUsageDialog machine={machine} usages={usages} onClose={() => close()} />,
    { name: 'machine-usage-dialog', dialogProps: roundedDialog(15) },
  );
}
