import { dp, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { AutoSizeText } from '@app/widgets/auto_size_text';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaCheckedBox } from '@app/widgets/corvena_checked_box';
import { CorvenaSwitch } from '@app/widgets/corvena_switch';
import { S } from '@generated/l10n/l10n';
import { RenewStatus, type Option } from '@features/events/models/option';
import { useOptionIcon } from '@features/tariffs/widgets/option_icon_picture';
import { optionPeriodText } from '../widgets/transponder_text';
import styles from './option_item.module.css';

/** A price as the option cards print it: 1500 for a whole number, 1499.5 otherwise. */
export function optionPriceText(price: number): string {
  return String(price);
}

export interface OptionTileProps {
  readonly iconUrl: string;
  readonly name: string;
  readonly price: number;
  readonly onTap: () => void;
  readonly enabled: boolean;
}

/**
 * The card of one option on the transponder and enabling pages (the dashboard's cards have a tile of
 * their own): icon, name, price and a check mark. Disabled, it is greyed and takes no taps.
 */
export function OptionTile({ iconUrl, name, price, onTap, enabled }: OptionTileProps) {
  const s = S.of();
  const icon = useOptionIcon(iconUrl);
  const content = (
    <>
      <span className={styles.icon}>{icon !== null && <img src={icon} alt="" />}</span>
      <span className={styles.texts}>
        <span className={`${textClass.titleMedium} ${styles.name}`}>{name}</span>
        <span
          className={`${textClass.bodyMedium} ${styles.price}`}
        >{`${optionPriceText(price)} ${s.rub}`}</span>
      </span>
      <CorvenaCheckedBox checked filled={false} />
    </>
  );
  return (
    <div className={styles.tile} data-enabled={enabled || undefined} data-testid="option-item-tile">
      {enabled ? (
        <CorvenaClickable onTap={onTap} className={styles.card} label={name}>
          {content}
        </CorvenaClickable>
      ) : (
        <div className={styles.card} aria-disabled="true">
          {content}
        </div>
      )}
    </div>
  );
}

/** "Автопродление тарифной опции" and its switch, which starts at `value` and reports each change. */
export function AutoRenewRow({
  value,
  enabled,
  onChanged,
}: {
  readonly value: boolean;
  readonly enabled: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const s = S.of();
  return (
    <div className={styles.renew}>
      <AutoSizeText
        text={s.option_renew}
        className={`${textClass.bodyLarge} ${styles.renewText}`}
        maxFontSize={15}
        minFontSize={12}
        maxLines={1}
      />
      <CorvenaSwitch value={value} enabled={enabled} label={s.option_renew} onChanged={onChanged} />
    </div>
  );
}

export interface OptionItemProps {
  readonly option: Option;
  /** Goes to the card and to the auto-renewal switch. */
  readonly enabled: boolean;
  readonly onAutoRenewChanged: (value: boolean) => void;
  readonly onTap: () => void;
}

/**
 * One option with its period and its auto-renewal switch: a page of the transponder page's option
 * pager, and the picked option of the enabling page.
 */
export function OptionItem({ option, enabled, onAutoRenewChanged, onTap }: OptionItemProps) {
  const s = S.of();
  return (
    <div className={styles.item} data-testid="option-item" data-option={option.id}>
      <OptionTile
        iconUrl={option.iconUrl}
        name={option.name}
        price={option.price}
        onTap={onTap}
        enabled={enabled}
      />
      <span className={`${textClass.bodyMedium} ${styles.label}`} style={{ fontSize: sp(12) }}>
        {s.active_period}
      </span>
      <span className={`${textClass.bodyLarge} ${styles.period}`} data-testid="option-period">
        {optionPeriodText(option.period)}
      </span>
      <AutoRenewRow
        value={option.renewStatus === RenewStatus.enabled}
        enabled={enabled}
        onChanged={onAutoRenewChanged}
      />
      <div style={{ height: dp(8) }} />
    </div>
  );
}
