/*
 * Draws a location's heading and a tile for each of its streams in list order, and passes the
 * tapped tile's broadcast to onOpen.
 */
import { textClass } from '@app/theme/text_classes';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import type { Broadcast } from '../models/broadcast';
import type { Location } from '../models/location';
import { BroadcastTile } from './broadcast_tile';
import styles from './location_item.module.css';

const CAMERA_GLYPH = 0xe81f;
/**
 * In design units: BroadcastTile multiplies it by --dp, so a tile is 65 times that length high.
 */
const TILE_HEIGHT = 65;

/** One location: its name as a heading, then a tile per camera. */
export function LocationItem({
  location,
  onOpen,
}: {
  readonly location: Location;
  readonly onOpen: (broadcast: Broadcast) => void;
}) {
  // The index in the key keeps two streams with the same URL apart; an empty stream list leaves
  // just the heading.
  return (
    <section className={styles.location}>
      <h2 className={`${textClass.displayMedium} ${styles.heading}`}>{location.name}</h2>
      {location.streams.map((broadcast, index) => (
        <div key={`${index}:${broadcast.url}`} className={styles.gap}>
          <BroadcastTile height={TILE_HEIGHT} onTap={() => onOpen(broadcast)}>
            <span className={styles.row}>
              <CorvenaIcons codePoint={CAMERA_GLYPH} size="calc(15 * var(--dp))" />
              <span className={`${textClass.bodyLarge} ${styles.name}`}>{broadcast.name}</span>
            </span>
          </BroadcastTile>
        </div>
      ))}
    </section>
  );
}
