import CloseRounded from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '@/core/translations/tr';
import { BrandColors } from '@/views/custom/brand_colors';

/** The small brown close disc on a photo thumbnail; a tap runs `onTap`. */
export function CloseIcon({ onTap }: { readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={tr('close')}
      sx={{
        width: 20,
        height: 20,
        margin: '2px',
        borderRadius: '10px',
        backgroundColor: BrandColors.brown,
        color: 'rgba(255, 255, 255, 0.9)',
      }}
    >
      <CloseRounded sx={{ fontSize: 14 }} />
    </ButtonBase>
  );
}
