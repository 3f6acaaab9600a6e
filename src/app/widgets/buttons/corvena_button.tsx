import { type CSSProperties, type ReactNode, useState } from 'react';
import { withOpacity } from '../../theme/color';
import { colorVar } from '../../theme/css_variables';
import { currentScreenScale, dphToPx } from '../../theme/screen_scaling';
import { textClass } from '../../theme/text_classes';
import { AutoSizeText } from '../auto_size_text';
import { buttonLineLimit } from './button_line_limit';
import { PRESSED_OPACITY, usePressed } from './corvena_clickable';
import styles from './corvena_button.module.css';

/** The three looks of the standard button. */
export const ButtonType = { primary: 'primary', secondary: 'secondary', outlined: 'outlined' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

let defaultHeight: number | undefined;

/** The standard button height, 55 height-scaled units in CSS px, taken once at the first call. */
export function defaultAndroidButtonHeight(): number {
  defaultHeight ??= dphToPx(55);
  return defaultHeight;
}

/** Inner padding in CSS px. */
export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

interface CorvenaButtonCommonProps {
  readonly onTap?: () => void;
  /** CSS px; default `defaultAndroidButtonHeight()`. Taken once, when the button appears. */
  readonly height?: number;
  /** CSS px; default the screen width minus 32. Taken once, when the button appears. */
  readonly width?: number;
  /** Default true. A disabled button shows its disabled look and ignores taps. */
  readonly enabled?: boolean;
  /** Default `primary`. */
  readonly buttonType?: ButtonType;
  /** Any CSS colour; replaces the look's fill (at 50 % while disabled). */
  readonly backgroundColor?: string;
  /** Spoken name, for content that is not a text. */
  readonly label?: string;
  readonly className?: string;
}

export interface CorvenaButtonTextProps extends CorvenaButtonCommonProps {
  readonly text: string;
  /** Corner radius in CSS px; default 12. */
  readonly borderRadius?: number;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly children?: never;
}

export interface CorvenaButtonCustomProps extends CorvenaButtonCommonProps {
  /** Any content, centred in the button. */
  readonly children: ReactNode;
  /** CSS border shorthand; replaces the look's border. */
  readonly border?: string;
  /** Default 16 left and right, 0 top and bottom. */
  readonly padding?: EdgeInsets;
  readonly text?: never;
}

export type CorvenaButtonProps = CorvenaButtonTextProps | CorvenaButtonCustomProps;

interface Look {
  readonly fill: string;
  readonly border: string;
  readonly labelColor: string;
  readonly labelWeight: number;
}

/** Fill, border and label of a look; `backgroundColor` replaces the fill only. */
export function buttonLook(type: ButtonType, enabled: boolean, backgroundColor?: string): Look {
  const look = ((): Look => {
    switch (type) {
      case ButtonType.secondary:
        return {
          fill: withOpacity(colorVar.tileFill, enabled ? 30 : 10),
          border: `1px solid ${withOpacity(colorVar.accentMuted, 50)}`,
          labelColor: enabled ? colorVar.textPrimary : withOpacity(colorVar.textPrimary, 50),
          labelWeight: 400,
        };
      case ButtonType.outlined:
        return {
          fill: 'transparent',
          border: `1px solid ${colorVar.accent}`,
          labelColor: colorVar.accent,
          labelWeight: 600,
        };
      case ButtonType.primary:
        return {
          fill: enabled ? colorVar.accent : colorVar.accentMuted,
          border: 'none',
          labelColor: colorVar.onAccent,
          labelWeight: 600,
        };
    }
  })();
  if (backgroundColor === undefined) return look;
  return { ...look, fill: enabled ? backgroundColor : withOpacity(backgroundColor, 50) };
}

const DEFAULT_PADDING: Required<EdgeInsets> = { left: 16, top: 0, right: 16, bottom: 0 };
const LABEL_MAX_SIZE = 16;
const LABEL_MIN_SIZE = 13;

/**
 * The standard action button: `text` for a label that shrinks to fit, or any `children`.
 * Its size is fixed when it first appears; later changes of `width`, `height` or the screen do
 * not resize it.
 */
export function CorvenaButton(props: CorvenaButtonProps) {
  const { onTap, enabled = true, buttonType = ButtonType.primary, backgroundColor, label, className } = props;
  const [size] = useState(() => ({
    height: props.height ?? defaultAndroidButtonHeight(),
    width: props.width ?? currentScreenScale().columnWidth - 32,
  }));
  const tappable = enabled && onTap !== undefined;
  const { pressed, handlers } = usePressed(tappable);
  const look = buttonLook(buttonType, enabled, backgroundColor);

  const isText = props.text !== undefined;
  const padding = isText ? DEFAULT_PADDING : { ...DEFAULT_PADDING, ...(props.padding ?? {}) };
  const radius = isText ? (props.borderRadius ?? 12) : 12;
  const border = !isText && props.border !== undefined ? props.border : look.border;

  const style: CSSProperties = {
    width: size.width,
    height: size.height,
    backgroundColor: look.fill,
    border,
    borderRadius: radius,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    opacity: pressed ? PRESSED_OPACITY : undefined,
  };

  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      disabled={!enabled}
      aria-label={label}
      data-button-type={buttonType}
      data-pressed={pressed || undefined}
      onClick={tappable ? () => onTap() : undefined}
      {...handlers}
    >
      {isText ? (
        <AutoSizeText
          text={props.text}
          className={textClass.titleMedium}
          style={{ color: look.labelColor, fontWeight: look.labelWeight }}
          maxFontSize={LABEL_MAX_SIZE}
          minFontSize={LABEL_MIN_SIZE}
          maxLines={(layout) =>
            buttonLineLimit(size.height - 20, (lines) => Math.min(lines, layout.lines) * layout.lineHeight)
          }
          maxHeight={size.height - padding.top - padding.bottom}
          textAlign={props.textAlign}
        />
      ) : (
        props.children
      )}
    </button>
  );
}
