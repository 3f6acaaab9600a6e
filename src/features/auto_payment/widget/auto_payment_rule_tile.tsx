import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { useRouter } from '@platform/router/router_react';
import { TILE_LOOK } from './tile_look';
import styles from './auto_payment_tile.module.css';

export const TERMS_LOCATION = '/authenticated/auto_payment/terms_and_conditions';

/** The line that leads to the rules of automatic top-up; the whole tile is the link. */
export function AutoPaymentRuleTile() {
  const s = S.of();
  const router = useRouter();
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.rule}`}
      style={TILE_LOOK}
      onClick={() => void router.push(TERMS_LOCATION)}
    >
      <span className={`${textClass.bodyMedium} ${styles.ruleText}`}>
        {s.auto_payment_rule_1} <span style={{ color: colorVar.accent }}>{s.auto_payment_rule_2}</span>
        {s.auto_payment_rule_3}
      </span>
    </button>
  );
}
