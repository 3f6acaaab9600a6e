import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import styles from './corvena_clickable.module.css';

/**
 * The pressed look: the content blended 40 % towards the surface colour. Over a surface-coloured
 * background that is the same as drawing the content at 60 % opacity, which needs no second copy
 * of the content (a copy would run its effects twice).
 */
export const PRESSED_OPACITY = 0.6;

export interface PressedState {
  readonly pressed: boolean;
  readonly handlers: {
    readonly onPointerDown?: () => void;
    readonly onPointerUp?: () => void;
    readonly onPointerCancel?: () => void;
    readonly onPointerLeave?: () => void;
  };
}

/** Pressed from the moment a pointer goes down until it is lifted, cancelled or leaves. */
export function usePressed(active: boolean): PressedState {
  const [pressed, setPressed] = useState(false);
  if (!active) return { pressed: false, handlers: {} };
  const release = (): void => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}

export interface CorvenaClickableProps {
  readonly children?: ReactNode;
  /** Without it the content is shown as it is: no pressed look, nothing to activate. */
  readonly onTap?: () => void;
  /** Spoken name when the content alone does not say what the tap does. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A tap area with the kit's pressed look, reachable by keyboard as a button. */
export function CorvenaClickable({ children, onTap, label, className, style }: CorvenaClickableProps) {
  const { pressed, handlers } = usePressed(onTap !== undefined);
  const classes = [styles.area, onTap ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');
  if (!onTap) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={classes}
      style={{ ...style, opacity: pressed ? PRESSED_OPACITY : undefined }}
      data-pressed={pressed || undefined}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      {children}
    </div>
  );
}
