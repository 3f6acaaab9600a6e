import PlusIcon from 'lucide-react/icons/plus';
import { colorVar } from '@app/theme/css_variables';
import { dp } from '@app/theme/screen_scaling';
import { GlyphIcon } from '@app/widgets/icon_glyph';
import { S } from '@generated/l10n/l10n';
import styles from './card_button_label.module.css';

/**
 * What the card button says once the binding page's address is known: "Добавить карту" with a plus
 * without a bound card, "Управление картами" with one.
 */
export function CardButtonLabel({ hasCard }: { readonly hasCard: boolean }) {
  const s = S.of();
  if (hasCard) return <span className={styles.accentLabel}>{s.card_managing}</span>;
  return (
    <span className={styles.cardButtonLabel}>
      <GlyphIcon glyph={PlusIcon} size={dp(20)} color={colorVar.accent} />
      <span className={styles.accentLabel}>{s.add_new_card}</span>
    </span>
  );
}
