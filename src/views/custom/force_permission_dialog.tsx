import type { TextKey } from '@/core/translations/tr';
import { DeviceServices } from '@/platform/device/device_services';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { roundedDialog } from '@/views/custom/dialog_shape';
import { PermissionDialogLayout } from '@/views/custom/permission_dialog_layout';

export interface ForcePermissionDialogProps {
  readonly titleKey: TextKey;
  readonly messageKey: TextKey;
  readonly onClose: () => void;
}

/** Tells that a permission is needed; its one link opens the app's page in the system settings. */
export function ForcePermissionDialog({ titleKey, messageKey, onClose }: ForcePermissionDialogProps) {
  const openSettings = () => {
    void DeviceServices.permissions.openAppSettings();
    onClose();
  };
  return (
    <PermissionDialogLayout
      titleKey={titleKey}
      messageKey={messageKey}
      links={[{ key: 'app_setting', onClick: openSettings }]}
    />
  );
}

/** Shows `ForcePermissionDialog`, closed by its link or a tap outside; settles when it closes. */
export async function showForcePermissionDialog(
  messageKey: TextKey,
  titleKey: TextKey = 'permission',
): Promise<void> {
  await dialogs.show<void>(
    (close) => <ForcePermissionDialog titleKey={titleKey} messageKey={messageKey} onClose={() => close()} />,
    { name: 'permission-dialog', dialogProps: roundedDialog(15) },
  );
}
