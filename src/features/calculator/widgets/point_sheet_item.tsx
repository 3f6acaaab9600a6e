import MapPin from 'lucide-react/icons/map-pin';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { useMaybeOverlayHandle } from '@app/widgets/overlay_host';
import type { Pvp } from '../models/pvp';
import styles from './points_sheet_list.module.css';

const BODY_MEDIUM = 'var(--text-body-medium-color)';

/**
 * One point of the sheet's list. An open point reports the tap and closes the sheet it is shown in;
 * a closed one is greyed and takes no tap.
 */
export function PointSheetItem({
  pvp,
  onPointTap,
}: {
  readonly pvp: Pvp;
  readonly onPointTap: (pvp: Pvp) => void;
}) {
  const sheet = useMaybeOverlayHandle();
  return (
    <button
      type="button"
      className={styles.item}
      disabled={!pvp.isOpened}
      data-testid="point-sheet-item"
      onClick={() => {
        onPointTap(pvp);
        sheet?.close();
      }}
    >
      <MapPin
        aria-hidden
        style={{ height: 14, width: 14, flexShrink: 0 }}
        color={pvp.isOpened ? colorVar.iconAccent : withOpacity(BODY_MEDIUM, 80)}
      />
      <span
        className={`${textClass.bodyLarge} ${styles.name}`}
        style={pvp.isOpened ? undefined : { color: BODY_MEDIUM }}
      >
        {pvp.name}
      </span>
    </button>
  );
}
