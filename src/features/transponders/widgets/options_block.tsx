import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { OptionStatus, RenewStatus, type Option } from '@features/events/models/option';
import { useOptionIcon } from '@features/tariffs/widgets/option_icon_picture';
import { AuthenticatedUserDataBloc } from '../bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '../bloc/authenticated_user_data_event';
import type { SelectedOptionIds } from '../data/user_data_repository';
import { ClockPicture, StatusMark } from './transponder_pictures';
import { optionLastDayText, optionStartText } from './transponder_text';
import styles from './options_block.module.css';

export interface OptionTileProps {
  readonly option: Option;
  readonly pan: string;
  readonly panAlias: string;
  readonly dark: boolean;
}

/** One option of a card: icon, name, renewal and its date line; a tap opens its details. */
export function OptionTile({ option, pan, panAlias, dark }: OptionTileProps) {
  const s = S.of();
  const router = useRouter();
  const userData = useBloc(AuthenticatedUserDataBloc);
  const icon = useOptionIcon(option.iconUrl);
  const insufficientCredits = option.status === OptionStatus.unsufficientCredits;
  const autoRenew = option.renewStatus === RenewStatus.enabled;
  const open = () => {
    userData.add(AuthenticatedUserDataEvent.setSelectedOptionId({ pan, id: option.id }));
    void router.push(
      `/authenticated/transponders/${encodeURIComponent(pan)}/enable_tariff/${encodeURIComponent(option.id)}`,
      {
        option,
        pan,
        panAlias,
      },
    );
  };
  let dateLine = null;
  if (option.status === OptionStatus.requested) {
    dateLine = (
      <span className={`${textClass.mainTileCaption} ${styles.pill}`} data-testid="option-starts">
        <ClockPicture dark={dark} style={{ width: dp(10), height: dp(10) }} />
        {`${s.option_starts} ${optionStartText(option.period)}`}
      </span>
    );
  } else if (option.period.end !== null) {
    dateLine = (
      <span className={`${textClass.mainTileCaption} ${styles.line}`} data-testid="option-active-until">
        {`${s.option_is_active_until} ${optionLastDayText(option.period.end)}`}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      data-testid="option-tile"
    >
      <span className={styles.icon}>{icon !== null && <img src={icon} alt="" />}</span>
      <span className={styles.texts}>
        <span className={`${textClass.mainTileTitle} ${styles.line}`}>{option.name}</span>
        <span className={`${textClass.mainTileCaption} ${styles.line}`}>
          {insufficientCredits ? s.autorenew_off_top_up_balance : s.renewal}
          <StatusMark on={autoRenew && !insufficientCredits} size={dp(12)} />
        </span>
        {dateLine}
      </span>
    </button>
  );
}

export interface OptionsBlockProps {
  readonly options: readonly Option[];
  readonly pan: string;
  readonly panAlias: string;
  readonly selectedOptionIds: SelectedOptionIds;
  readonly onOptionChanged: (pan: string, id: string) => void;
  readonly dark: boolean;
}

/** The options of one card in a vertical pager, opened at the option the user settled on last time. */
export function OptionsBlock({
  options,
  pan,
  panAlias,
  selectedOptionIds,
  onOptionChanged,
  dark,
}: OptionsBlockProps) {
  const [start] = useState(() => {
    const remembered = selectedOptionIds[pan];
    const at = remembered === undefined ? -1 : options.findIndex((option) => option.id === remembered);
    return at < 0 ? 0 : at;
  });
  const [currentPage, setCurrentPage] = useState(start);
  const [emblaRef, embla] = useEmblaCarousel({ axis: 'y', startIndex: start, loop: false, duration: 20 });

  useEffect(() => {
    if (!embla) return undefined;
    const count = options.length;
    const nearest = () => {
      const progress = embla.scrollProgress();
      return Math.min(count - 1, Math.max(0, Math.round(progress * (count - 1))));
    };
    const onScroll = () => setCurrentPage(nearest());
    const onSettle = () => {
      const page = embla.selectedScrollSnap();
      const option = options[page % count];
      if (option) onOptionChanged(pan, option.id);
    };
    embla.on('scroll', onScroll);
    embla.on('select', onScroll);
    embla.on('settle', onSettle);
    return () => {
      embla.off('scroll', onScroll);
      embla.off('select', onScroll);
      embla.off('settle', onSettle);
    };
  }, [embla, options, pan, onOptionChanged]);

  return (
    <div className={styles.area} data-testid="options-block">
      <div className={styles.viewport} ref={emblaRef}>
        <div className={styles.container}>
          {options.map((option) => (
            <div key={option.id} className={styles.page}>
              <OptionTile option={option} pan={pan} panAlias={panAlias} dark={dark} />
            </div>
          ))}
        </div>
      </div>
      {options.length > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {options.map((option, index) => (
            <span key={option.id} className={styles.dot} data-active={index === currentPage || undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
