import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { MachineImage } from '@/data/models';
import { MachinePhotoCarousel } from '@/views/custom/machine_photo_carousel';
import { MachineNumberTag } from './booking_parts';

// Apart from the cards' parts: the carousel it holds loads with the detail pages that show it, not
// with the home screen's lists.
/** The machine's pictures at 4:3 with rounded corners, the machine number over their lower right corner. */
export function MachinePhotos({
  images,
  icon,
  number,
}: {
  readonly images: readonly MachineImage[];
  readonly icon: ReactNode;
  readonly number: string;
}) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '4 / 3',
        borderRadius: '10px',
        overflow: 'hidden',
      }}
    >
      <MachinePhotoCarousel images={images} />
      <MachineNumberTag icon={icon} number={number} />
    </Box>
  );
}
