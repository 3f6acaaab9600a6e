import { dp, dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaCheckedBox } from '@app/widgets/corvena_checked_box';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { S } from '@generated/l10n/l10n';
import type { TariffOption } from '../models/tariff_option';
import { useOptionIcon } from '../widgets/option_icon_picture';
import styles from './tariff_tile.module.css';

export interface TariffTileProps {
  readonly option: TariffOption;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** One entry of the catalogue; the picked one is filled and shows its description under it. */
export function TariffTile({ option, isSelected, onTap }: TariffTileProps) {
  const s = S.of();
  const icon = useOptionIcon(option.iconUrl);
  const size = { width: dp(44), height: dp(44) };
  return (
    <div className={styles.entry} data-testid="tariff-tile" data-selected={isSelected || undefined}>
      <CorvenaClickable onTap={onTap} className={styles.tile} label={option.name}>
        {icon === null ? (
          <CorvenaShimmer enabled borderRadius="50%">
            <span className={styles.icon} style={size} />
          </CorvenaShimmer>
        ) : (
          <img className={styles.icon} style={size} src={icon} alt="" />
        )}
        <span className={styles.texts}>
          <span className={`${textClass.displayMedium} ${styles.name}`}>{option.name}</span>
          <span
            className={`${textClass.bodyLarge} ${styles.price}`}
          >{`${Math.trunc(option.price)} ${s.rub}`}</span>
        </span>
        <CorvenaCheckedBox checked={isSelected} filled={false} />
      </CorvenaClickable>
      {isSelected && (
        <div className={`${textClass.bodyLarge} ${styles.description}`} style={{ marginTop: dph(10) }}>
          {option.description}
        </div>
      )}
    </div>
  );
}
