import type { ReactNode } from 'react';
import { usePressed } from '@app/widgets/buttons/corvena_clickable';
import styles from './broadcast_tile.module.css';

export interface BroadcastTileProps {
  /** Fixed when the tile is made, in design units of height. */
  readonly height: number;
  readonly onTap: () => void;
  readonly children?: ReactNode;
  readonly label?: string;
}

/** An outlined tile that is drawn at 40 % while a finger is on it. */
export function BroadcastTile({ height, onTap, children, label }: BroadcastTileProps) {
  const { pressed, handlers } = usePressed(true);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ height: `calc(${height} * var(--dp))`, opacity: pressed ? 0.4 : 1 }}
      onClick={onTap}
      aria-label={label}
      {...handlers}
    >
      {children}
    </button>
  );
}
