import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { PAGE_MOVE_MS, type PageView, SliderPager } from './slider_pager';

type EmblaApi = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;

export interface SliderStateInput {
  readonly itemCount: number;
  readonly initialIndex: number;
  readonly onIndexChanged?: (index: number) => void;
}

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** Moves embla to a page; done when it settles (a move to the page already shown never does). */
function emblaView(api: EmblaApi | undefined): PageView {
  return {
    animateTo(index) {
      if (!api) return Promise.resolve();
      return new Promise<void>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          api.off('settle', finish);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(finish, PAGE_MOVE_MS * 2);
        api.on('settle', finish);
        api.scrollTo(index);
      });
    },
  };
}

/**
 * The state both slider types share: the page area (embla) and the current index it follows.
 * Each page is 10 % wider than the area and centred, so its sides are cut off and no neighbour
 * shows. The initial index is taken once; a later change from the parent does not move the slider.
 */
export function useSliderPager({ itemCount, initialIndex, onIndexChanged }: SliderStateInput) {
  const [start] = useState(() => clampIndex(initialIndex, itemCount));
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: start,
    loop: false,
    align: 'center',
    containScroll: false,
    duration: 20,
  });
  const [currentIndex, setCurrentIndex] = useState(start);
  const [pager] = useState(() => new SliderPager(start));

  useEffect(() => {
    pager.link({
      count: itemCount,
      view: emblaView(embla),
      onChange: (index) => {
        setCurrentIndex(index);
        onIndexChanged?.(index);
      },
    });
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => pager.pageReported(embla.selectedScrollSnap());
    // After a move the area must show the current picture, even if a swipe was ignored meanwhile;
    // checked after every other settle listener, the pager's own included.
    const onSettle = () =>
      queueMicrotask(() => {
        if (!pager.isMoving && embla.selectedScrollSnap() !== pager.currentIndex)
          embla.scrollTo(pager.currentIndex);
      });
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
    };
  }, [embla, pager]);

  return { emblaRef, currentIndex, pager };
}
