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

/** Each picture stays this long before the carousel moves on by itself. */
export const CAROUSEL_INTERVAL_MS = 10_000;
/** The slide from one picture to the next. */
export const CAROUSEL_SLIDE_MS = 1_000;
/** A quadratic ease-out. */
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

const carouselStyle = {
  width: '100%',
  height: '100%',
  '--swiper-wrapper-transition-timing-function': EASE_OUT_QUAD,
  '--swiper-pagination-color': BrandColors.brown,
  '--swiper-pagination-bullet-inactive-color': 'white',
  '--swiper-pagination-bullet-inactive-opacity': '1',
} as CSSProperties;

/**
 * The machine's pictures, one page each, swiped either way round and round endlessly, moving on by
 * itself every ten seconds; dots at the bottom, the current one in brand brown. Without pictures the
 * placeholder alone. It fills its parent, which sets the size.
 */
export function MachinePhotoCarousel({ images }: { readonly images: readonly MachineImage[] }) {
  if (images.length === 0) {
    return (
      <Box data-testid="machine-photos" data-pages={0} sx={{ width: '100%', height: '100%' }}>
        {getPlaceHolder()}
      </Box>
    );
  }
  // Going round needs a second page to show beside the first.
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
          <SwiperSlide key={image.id ?? `${index}:${image.url}`}>
            <NetworkImage src={image.fullURL} />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
