/*
 * Draws the chat's line icons and its progress ring as inline SVG, with no state. The icons pass
 * their shapes to one shared frame, which sets the size and the accessibility attributes, while
 * the ring builds its own frame because its radius and dash lengths are worked out in pixels.
 * Colours come in as props.
 */
import type { ReactNode } from 'react';

/*
 * The kit's own icons, small SVG drawings tinted with the colour they are given.
 */

interface IconProps {
  readonly color: string;
  /**
   * Side of the square in pixels; each icon sets its own default.
   */
  readonly size?: number;
}

/**
 * Shapes are drawn on a fixed 24 by 24 grid, so strokes scale with the size: a width of 2.4 at
 * size 12 comes out 1.2 pixels thick. Without a label the drawing is hidden from screen readers;
 * with one it is announced as an image.
 */
function Svg({ size = 16, children, label }: { size?: number; children: ReactNode; label?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden={label === undefined}
      aria-label={label}
      role={label === undefined ? undefined : 'img'}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

export function DeliveredIcon({ color, size = 12 }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M4 12.5l5 5L20 6.5"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The second path is only the part of a tick that shows beside the first, so the two don't cross.
 */
export function SeenIcon({ color, size = 12 }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M1.5 12.5l5 5L17 6.5"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M11.5 16.5l1 1L23 6.5"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ErrorIcon({ color, size = 12 }: IconProps) {
  // The ring reaches 11.1 units from the centre (radius 10 plus half the 2.2 stroke), just inside
  // the 12 available.
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2.2" />
      <path d="M12 6.5v7" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="17.2" r="1.4" fill={color} />
    </Svg>
  );
}

/**
 * The second path is the folded corner and follows the slanted edge of the first; move both
 * together.
 */
export function DocumentIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M6 2.8h8l4.8 4.8v12.6a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V3.8a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M13.6 3v5h5" stroke={color} strokeWidth="1.8" strokeLinejoin="round" />
    </Svg>
  );
}

export function AttachmentIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.1-7.1l8.2-8.2a3.4 3.4 0 0 1 4.8 4.8l-8.2 8.2a1.7 1.7 0 0 1-2.4-2.4l7.4-7.4"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The second path runs from the inner notch at 11.3, 13.4 to the tip at 20.5, 4, so it depends on
 * the outline's points.
 */
export function SendIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M3.5 11.8L20.5 4l-6.4 16.5-2.8-7.1-7.8-1.6z"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M11.3 13.4l9.2-9.4" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

export function CloseIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </Svg>
  );
}

/** A circular progress mark: a spinning arc, or an arc filled to `value` (0 to 1) when it is given. */
export function ProgressMark({
  color,
  size,
  stroke = 1.5,
  value,
}: {
  readonly color: string;
  readonly size: number;
  readonly stroke?: number;
  /**
   * Leaving it out gives the spinning arc; null counts as given and is drawn as 0.
   */
  readonly value?: number | null;
}) {
  // A stroke is centred on its circle, so half of it is taken off each side: size 20 with stroke
  // 1.5 gives 9.25, and the outer edge lands on 10.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const determinate = value !== undefined;
  // Clamped because a caller's ratio may run past 1. The spinning arc covers a fixed quarter.
  const filled = determinate ? Math.max(0, Math.min(1, value ?? 0)) : 0.25;
  // The dash is the filled part and the gap a whole circumference, so just one dash shows: 0.5 at
  // a length of 58 draws 29. An SVG circle starts at three o'clock, hence the quarter turn back to
  // begin at the top.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(filled * 100) : undefined}
      style={{ display: 'block', flexShrink: 0 }}
      data-testid="chat-progress"
    >
      <g
        style={
          determinate
            ? { transform: 'rotate(-90deg)', transformOrigin: 'center' }
            : { animation: 'vorlix-spin 0.9s linear infinite', transformOrigin: 'center' }
        }
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeDasharray={`${filled * length} ${length}`}
          strokeLinecap="round"
        />
      </g>
    </svg>
  );
}
