/*
 * Builds a permission question with two links and opens it through the dialog service. The
 * service's `close` is passed down as `onClose`, and both links call it after their own action.
 * The promise carries no answer: a refusal reaches the caller through `onDeny`, and a visit to the
 * settings is not reported.
 */
import type { TextKey } from '@/core/translations/tr';
import { DeviceServices } from '@/platform/device/device_services';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { roundedDialog } from '@/views/custom/dialog_shape';
import { PermissionDialogLayout } from '@/views/custom/permission_dialog_layout';

export interface PermissionDenyDialogProps {
  readonly titleKey: TextKey;
  readonly messageKey: TextKey;
  readonly onDeny: () => void;
  readonly onClose: () => void;
}

/** Asks for a refused permission: "Deny" runs the deny action, "Allow" opens the system settings. */
export function PermissionDenyDialog({ titleKey, messageKey, onDeny, onClose }: PermissionDenyDialogProps) {
  return (
    <PermissionDialogLayout
      titleKey={titleKey}
      messageKey={messageKey}
      links={[
        {
          key: 'denied',
          // The deny action runs while the dialog is still open; if it throws, `onClose` is not
          // reached and the dialog stays.
          onClick: () => {
            onDeny();
            onClose();
          },
        },
        {
          key: 'allow',
          onClick: () => {
            // Not awaited: the dialog closes without waiting for the settings to open.
            void DeviceServices.permissions.openAppSettings();
            onClose();
          },
        },
      ]}
    />
  );
}

/** Shows `PermissionDenyDialog` for the location permission; settles when it closes. */
export async function showPermissionDenyDialog(
  onDeny: () => void,
  {
    titleKey = 'location',
    messageKey = 'request_location_permission',
  }: { readonly titleKey?: TextKey; readonly messageKey?: TextKey } = {},
): Promise<void> {
  await dialogs.show<void>(
    (close) => (
      <PermissionDenyDialog
        titleKey={titleKey}
        messageKey={messageKey}
        onDeny={onDeny}
        onClose={() => close()}
      />
    ),
    { name: 'permission-dialog', dialogProps: roundedDialog(15) },
  );
}
