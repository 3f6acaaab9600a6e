import ChevronRight from 'lucide-react/icons/chevron-right';
import { colorVar } from '@app/theme/css_variables';
import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { GlyphIcon } from '@app/widgets/icon_glyph';
import { S } from '@generated/l10n/l10n';
import type { Option } from '@features/events/models/option';
import { OptionItem } from '@features/transponders/transponder/option_item';
import { SectionDivider } from '@features/transponders/widgets/section_divider';
import styles from './option_block.module.css';

const CLASS_PICTURE = `${import.meta.env.BASE_URL}assets/images/class_1.svg`;

/** "Список тарифных опций": into the catalogue while nothing is picked; faded and inert when disabled. */
export function SelectTariffButton({
  enabled,
  onTap,
}: {
  readonly enabled: boolean;
  readonly onTap: () => void;
}) {
  const s = S.of();
  const content = (
    <>
      <span className={styles.badge}>
        <img src={CLASS_PICTURE} alt="" className={styles.badgePicture} />
      </span>
      <span className={styles.texts}>
        <span className={`${textClass.bodyLarge} ${styles.title}`}>{s.tariff_options_list}</span>
        <span className={textClass.bodyMedium}>{s.choose_option}</span>
      </span>
      <GlyphIcon glyph={ChevronRight} size={24} color={colorVar.accent} />
    </>
  );
  return (
    <div
      className={styles.select}
      style={{ height: dph(75) }}
      data-enabled={enabled || undefined}
      data-testid="select-tariff"
    >
      {enabled ? (
        <CorvenaClickable onTap={onTap} className={styles.selectContent} label={s.tariff_options_list}>
          {content}
        </CorvenaClickable>
      ) : (
        <div className={styles.selectContent} aria-disabled="true">
          {content}
        </div>
      )}
    </div>
  );
}

export interface OptionBlockProps {
  /** The pick of the catalogue, when there is one. */
  readonly option: Option | null;
  readonly enabled: boolean;
  readonly onAutoRenewChanged: (value: boolean) => void;
  /** Opens the catalogue, keeping the pick. */
  readonly onChoose: () => void;
}

/** The picked option of the enabling page, or the way to pick one. */
export function OptionBlock({ option, enabled, onAutoRenewChanged, onChoose }: OptionBlockProps) {
  const s = S.of();
  return (
    <section className={styles.block} data-testid="option-block">
      <h2 className={`${textClass.titleMedium} ${styles.heading}`}>{s.select_tariff_option}</h2>
      {option === null ? (
        <SelectTariffButton enabled={enabled} onTap={onChoose} />
      ) : (
        // Keyed by the option: another pick starts with its own switch position.
        <OptionItem
          key={option.id}
          option={option}
          enabled={enabled}
          onTap={onChoose}
          onAutoRenewChanged={onAutoRenewChanged}
        />
      )}
      <SectionDivider height={dph(40)} />
    </section>
  );
}
