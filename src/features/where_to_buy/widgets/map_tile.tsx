import { textClass } from '@app/theme/text_classes';
import type { MapApp } from '@platform/map_launcher/map_launcher';
import styles from './map_tile.module.css';

/** One map app of the sheet: its icon and name; a tap opens it with the office's marker. */
export function MapTile({ app, onTap }: { readonly app: MapApp; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <img className={styles.icon} src={app.icon} alt="" />
      <span className={textClass.bodyLarge}>{app.name}</span>
    </button>
  );
}
