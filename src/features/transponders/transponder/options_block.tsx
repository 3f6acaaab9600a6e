import useEmblaCarousel from 'embla-carousel-react';
import Plus from 'lucide-react/icons/plus';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { dp, dph, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaTile } from '@app/widgets/corvena_tile';
import { GlyphIcon } from '@app/widgets/icon_glyph';
import { S } from '@generated/l10n/l10n';
import type { Option } from '@features/events/models/option';
import { PageDots } from '../widgets/page_dots';
import { SectionDivider } from '../widgets/section_divider';
import { OptionItem } from './option_item';
import pager from '../widgets/pager.module.css';
import styles from './options_block.module.css';

export interface OptionsBlockProps {
  readonly options: readonly Option[];
  readonly onOpen: (optionId: string) => void;
  readonly onAdd: () => void;
  readonly onAutoRenewChanged: (value: boolean, optionId: string) => void;
  /** The option the pager showed last time for this transponder; "" when none. */
  readonly selectedOptionId: string;
  readonly onPageSettled: (optionId: string) => void;
  /** Whether options may be added (the transponder is not blocked). */
  readonly enabled: boolean;
  readonly shortScreen: boolean;
}

/**
 * The options of the transponder page (the dashboard's cards have their own block): the add tile when
 * there are none, the option alone, or a pager of them opened at the one shown last time. The page
 * gives it a new key with every new option list, so it starts again from the remembered option.
 */
export function OptionsBlock(props: OptionsBlockProps) {
  const s = S.of();
  const { options, onOpen, onAdd, onAutoRenewChanged, enabled, shortScreen } = props;
  const item = (option: Option) => (
    <OptionItem
      option={option}
      // The options stay usable whatever the transponder's state; only adding follows it.
      enabled
      onTap={() => onOpen(option.id)}
      onAutoRenewChanged={(value) => onAutoRenewChanged(value, option.id)}
    />
  );
  let content;
  if (options.length === 0) {
    content = (
      <>
        <div data-testid="add-tariff-option-tile">
          <CorvenaTile
            title={s.add_tariff_option}
            width="100%"
            height={dph(68)}
            disabled={!enabled}
            textClassName={textClass.bodyLarge}
            textStyle={{ fontSize: sp(15), fontWeight: 500 }}
            icon={
              <GlyphIcon
                glyph={Plus}
                size={dp(20)}
                color={enabled ? colorVar.accent : 'var(--main-status-inactive-color)'}
              />
            }
            onTap={enabled ? onAdd : undefined}
          />
        </div>
        <div style={{ height: dph(shortScreen ? 7.5 : 15) }} />
      </>
    );
  } else if (options.length === 1) {
    content = item(options[0] as Option);
  } else {
    content = <OptionsPager {...props} item={item} />;
  }
  return (
    <section className={styles.block} data-testid="transponder-options">
      <h2 className={`${textClass.titleMedium} ${styles.heading}`}>{s.added_tariff_options}</h2>
      {content}
      <SectionDivider height={dph(40)} />
    </section>
  );
}

function OptionsPager({
  options,
  selectedOptionId,
  onPageSettled,
  item,
}: OptionsBlockProps & { readonly item: (option: Option) => ReactNode }) {
  const [start] = useState(() =>
    Math.max(
      0,
      options.findIndex((option) => option.id === selectedOptionId),
    ),
  );
  const [current, setCurrent] = useState(start);
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: start, loop: true, duration: 20 });
  const report = useRef(onPageSettled);
  useEffect(() => {
    report.current = onPageSettled;
  });
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    // Only a settled pager reports its page: a page passed on the way is not the user's choice.
    const onSettle = () => {
      const option = options[embla.selectedScrollSnap() % options.length];
      if (option) report.current(option.id);
    };
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
    };
  }, [embla, options]);
  return (
    <div className={styles.pager} style={{ height: dp(215) }}>
      <div className={`${pager.viewport} ${styles.viewport}`} ref={emblaRef} data-testid="options-pager">
        <div className={pager.row}>
          {options.map((option) => (
            <div key={option.id} className={pager.page}>
              {item(option)}
            </div>
          ))}
        </div>
      </div>
      <PageDots count={options.length} current={current} className={styles.dots} testId="options-dots" />
    </div>
  );
}
