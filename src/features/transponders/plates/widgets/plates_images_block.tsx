import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { currentScreenScale, dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { PageDots } from '../../widgets/page_dots';
import { PlatesBloc } from '../bloc/plates_bloc';
import { PlatesEvent } from '../bloc/plates_event';
import type { PlateData } from '../models/plate_data';
import type { PlateTemplatePictures } from './plate_pictures';
import pager from '../../widgets/pager.module.css';
import styles from './plates_images_block.module.css';

/** The default plate picture, shown without templates and while a template's picture loads. */
export const PLATE_PICTURE = `${import.meta.env.BASE_URL}assets/images/plate.svg`;

/** Below this logical height the template area is taller. */
const SMALL_SCREEN_HEIGHT = 500;

export function DefaultPlatePicture({ shimmer = false }: { readonly shimmer?: boolean }) {
  const picture = (
    <img className={styles.picture} style={{ marginInline: dph(36) }} src={PLATE_PICTURE} alt="" />
  );
  return shimmer ? (
    <CorvenaShimmer enabled borderRadius={6} className={styles.shimmer}>
      {picture}
    </CorvenaShimmer>
  ) : (
    picture
  );
}

/** One template: its caption, 12 below it its picture (asked for once when it has a file and no bytes). */
function TemplatePage({
  plate,
  pictures,
}: {
  readonly plate: PlateData;
  readonly pictures: PlateTemplatePictures;
}) {
  const bloc = useBloc(PlatesBloc);
  const waiting = plate.image === null && plate.filename !== null;
  useEffect(() => {
    if (waiting && pictures.requestOnce(plate.name)) bloc.add(PlatesEvent.fetchPlateImage(plate));
  }, [waiting, plate, pictures, bloc]);
  const url = pictures.urlFor(plate);
  let picture = null;
  if (url !== null) {
    picture = <img className={styles.picture} style={{ marginInline: dph(35) }} src={url} alt="" />;
  } else if (waiting) {
    picture = <DefaultPlatePicture shimmer />;
  }
  return (
    <div className={styles.template} data-testid="plate-template" data-name={plate.name}>
      <span className={`${textClass.titleMedium} ${styles.title}`}>{plate.title}</span>
      <div style={{ height: dph(12) }} />
      {picture}
    </div>
  );
}

/** The plate formats above the input: none, one, or an endless carousel with page dots. */
export function PlatesImagesBlock({
  plates,
  pictures,
}: {
  readonly plates: readonly PlateData[];
  readonly pictures: PlateTemplatePictures;
}) {
  const s = S.of();
  const [height] = useState(() => (currentScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT ? 180 : 150));
  let content;
  if (plates.length === 0) {
    content = (
      <div className={styles.template} data-testid="plate-template-default">
        <span className={`${textClass.titleMedium} ${styles.title}`}>{s.russia}</span>
        <div style={{ height: dph(12) }} />
        <DefaultPlatePicture />
      </div>
    );
  } else if (plates.length === 1) {
    content = <TemplatePage plate={plates[0] as PlateData} pictures={pictures} />;
  } else {
    return (
      <div style={{ paddingTop: dph(20) }}>
        <TemplateCarousel plates={plates} pictures={pictures} height={height} />
      </div>
    );
  }
  return (
    <div style={{ paddingTop: dph(20) }}>
      <div className={styles.box} style={{ height: dph(height) }}>
        {content}
      </div>
    </div>
  );
}

function TemplateCarousel({
  plates,
  pictures,
  height,
}: {
  readonly plates: readonly PlateData[];
  readonly pictures: PlateTemplatePictures;
  readonly height: number;
}) {
  const [current, setCurrent] = useState(0);
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, duration: 20 });
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return (
    <div className={styles.carousel} style={{ height: `calc(${dph(height)} + 10px)` }}>
      <div
        className={pager.viewport}
        style={{ height: dph(height) }}
        ref={emblaRef}
        data-testid="plate-templates"
      >
        <div className={pager.row}>
          {plates.map((plate) => (
            <div key={plate.name} className={pager.page}>
              <TemplatePage plate={plate} pictures={pictures} />
            </div>
          ))}
        </div>
      </div>
      <PageDots
        count={plates.length}
        current={current}
        className={styles.dots}
        testId="plate-template-dots"
      />
    </div>
  );
}
