// The pop-up banner's carousel: plays by itself, in a loop. It is loaded only when a pop-up has more
// than one banner, so the carousel library stays off the start path.
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, EffectCreative } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-creative';

export default function BannerCarousel({
  count,
  slide,
  onPage,
}: {
  count: number;
  slide: (index: number) => ReactNode;
  onPage: (index: number) => void;
}) {
  return (
    <Swiper
      modules={[Autoplay, EffectCreative]}
      loop
      speed={800}
      autoplay={{ delay: 4000, disableOnInteraction: false }}
      effect="creative"
      creativeEffect={{
        prev: { translate: ['-100%', 0, 0], scale: 0.8 },
        next: { translate: ['100%', 0, 0], scale: 0.8 },
      }}
      onSlideChange={(swiper) => onPage(swiper.realIndex)}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i}>{slide(i)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
