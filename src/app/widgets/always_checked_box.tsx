import Check from 'lucide-react/icons/check';
import { colorVar } from '../theme/css_variables';
import { dph } from '../theme/screen_scaling';
import { GlyphIcon } from './icon_glyph';
import styles from './corvena_checked_box.module.css';

/** The accent check mark of a chosen row (the bound card), 18 by 18 height-scaled. */
export function AlwaysCheckedBox() {
  return (
    <span className={styles.always} aria-hidden>
      <GlyphIcon glyph={Check} size={dph(18)} color={colorVar.onAccent} />
    </span>
  );
}
