import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { MachineImage } from '@/data/models';
import { getPlaceHolder } from '@/views/custom/big_image_placeholder';
import { BrandColors } from '@/views/custom/brand_colors';
import { NetworkImage } from '@/views/custom/network_image';

/** Each photo stays this long before the carousel moves on by itself. */
export const CAROUSEL_INTERVAL_MS = 10_000;
/** The slide from one photo to the next. */
export const CAROUSEL_SLIDE_MS = 1_000;

const carouselStyle = {
  width: '100%',
  height: '100%',
  '--swiper-pagination-color': BrandColors.brown,
  '--swiper-pagination-bullet-inactive-color': 'white',
  '--swiper-pagination-bullet-inactive-opacity': '1',
} as CSSProperties;

/**
 * The machine's photos, one at a time, swiped either way and round endlessly, moving on by itself every
 * ten seconds; dots at the bottom, the current one brand brown. Without photos, the placeholder. It
 * fills its parent.
 */
export function MachinePhotoCarousel({ images }: { readonly images: readonly MachineImage[] }) {
  if (images.length === 0) {
    return (
      <Box data-testid="machine-photos" data-pages={0} sx={{ width: '100%', height: '100%' }}>
        {getPlaceHolder()}
      </Box>
    );
  }
  const moves = images.length > 1;
  return (
    <Box data-testid="machine-photos" data-pages={images.length} sx={{ width: '100%', height: '100%' }}>
      <Swiper
        modules={[Autoplay, Pagination]}
        style={carouselStyle}
        loop={moves}
        speed={CAROUSEL_SLIDE_MS}
        autoplay={moves ? { delay: CAROUSEL_INTERVAL_MS, disableOnInteraction: false } : false}
        pagination={{ clickable: true }}
      >
        {images.map((image, index) => (
          <SwiperSlide key={image.id ?? `${index}:${image.url}`} style={{ position: 'relative' }}>
            <NetworkImage src={image.fullURL} />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
