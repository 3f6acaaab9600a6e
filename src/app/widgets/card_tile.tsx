import { withOpacity } from '../theme/color';
import { colorVar } from '../theme/css_variables';
import { textClass } from '../theme/text_classes';
import { addDivider } from '../utils/extensions/string_extension';
import { AlwaysCheckedBox } from './always_checked_box';
import { AutoSizeText } from './auto_size_text';
import { CardLogo } from './card_logos';
import styles from './card_tile.module.css';

export interface CardTileProps {
  /** The masked number as the server sends it, "*" for each hidden digit. */
  readonly cardNumber: string;
  /** The payment system by its value name: "mir", "mastercard", "visa"; anything else is unknown. */
  readonly cardProvider?: string | null;
}

/** The number as shown: hidden digits as "●", in groups of four joined by two spaces. */
export function displayCardNumber(cardNumber: string): string {
  return addDivider(cardNumber.replaceAll('*', '●'));
}

/** The bound bank card: payment system logo, masked number and a check mark. */
export function CardTile({ cardNumber, cardProvider }: CardTileProps) {
  return (
    <div
      className={styles.tile}
      style={{
        backgroundColor: withOpacity(colorVar.tileFill, 30),
        border: `1px solid ${withOpacity(colorVar.accentMuted, 50)}`,
      }}
    >
      <CardLogo provider={cardProvider} className={styles.logo} />
      <div className={styles.number}>
        <AutoSizeText
          text={displayCardNumber(cardNumber)}
          className={textClass.displayLarge}
          style={{ fontWeight: 400, whiteSpace: 'pre' }}
          maxFontSize={15}
          minFontSize={12}
          maxLines={1}
          keepEnd
        />
      </div>
      <span className={styles.spacer} />
      <AlwaysCheckedBox />
    </div>
  );
}
