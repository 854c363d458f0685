/**
 * The picture-source chooser: camera or gallery. Choosing an entry closes the chooser, then asks for
 * the entry's permission (camera, storage) and picks; a refused permission ends in
 * `ForcePermissionDialog` and calls nothing. A failure of the picker itself is not caught here.
 */
import type { TextKey } from '@/core/translations/tr';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { tr } from '@/core/translations/tr';
import { PickerUtils } from '@/platform/device/picker_utils';
import { DeviceServices } from '@/platform/device/device_services';
import type { PermissionKind } from '@/platform/device/permission_service';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { BrandColors } from '@/views/custom/brand_colors';
import { roundedDialog } from '@/views/custom/dialog_shape';
import { showForcePermissionDialog } from '@/views/custom/force_permission_dialog';

type Pick = () => Promise<void>;

const REFUSED_MESSAGE: Readonly<Record<'camera' | 'storage', TextKey>> = {
  camera: 'request_on_camera',
  storage: 'request_on_storage',
};

/** Picks at once when granted; asks once when it still may; shows the permission dialog otherwise. */
async function withPermission(kind: 'camera' | 'storage', pick: Pick): Promise<void> {
  const permissions = DeviceServices.permissions;
  let status = await permissions.status(kind satisfies PermissionKind);
  if (status === 'denied') status = await permissions.request(kind);
  if (status === 'granted') return pick();
  await showForcePermissionDialog(REFUSED_MESSAGE[kind]);
}

function Chooser({ onChoose }: { readonly onChoose: (entry: 'camera' | 'gallery') => void }) {
  return (
    <List component="div" disablePadding sx={{ minWidth: 260 }}>
      <ListItemButton onClick={() => onChoose('camera')}>
        <ListItemIcon sx={{ color: BrandColors.brown }}>
          <PhotoCameraIcon />
        </ListItemIcon>
        <ListItemText primary={tr('choose_from_camera')} />
      </ListItemButton>
      <Divider />
      <ListItemButton onClick={() => onChoose('gallery')}>
        <ListItemIcon sx={{ color: BrandColors.brown }}>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary={tr('choose_from_gallery')} />
      </ListItemButton>
    </List>
  );
}

function openChooser(fromCamera: Pick, fromGallery: Pick): void {
  void dialogs.show<void>(
    (close) => (
      <Chooser
        onChoose={(entry) => {
          close();
          void (entry === 'camera'
            ? withPermission('camera', fromCamera)
            : withPermission('storage', fromGallery));
        }}
      />
    ),
    { name: 'image-pick-dialog', dialogProps: roundedDialog(15) },
  );
}

/** One picture from the camera or the gallery; `onPicked` is not called when the pick is cancelled. */
export function showPickImageDialog(onPicked: (file: File) => void): void {
  const deliver = (file: File | null) => {
    if (file) onPicked(file);
  };
  openChooser(
    async () => deliver(await PickerUtils.pickFromCamera()),
    async () => deliver(await PickerUtils.pickFromGallery()),
  );
}

/**
 * A photo from the camera, as a list of one, or up to `maxCount` pictures from the gallery. A cancelled
 * camera calls nothing; a cancelled gallery passes the empty list.
 */
export function showPickMultiImageDialog(maxCount: number, onPicked: (files: File[]) => void): void {
  openChooser(
    async () => {
      const file = await PickerUtils.pickFromCamera();
      if (file) onPicked([file]);
    },
    async () => onPicked(await PickerUtils.pickMultiImages(maxCount)),
  );
}
