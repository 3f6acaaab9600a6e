/*
 * Turns an asset path into an inline SVG. EventPicture looks the path up in PICTURES, whose keys
 * are the EventPicturePath values, and passes its style to the component found. The paths act
 * purely as keys here, so nothing is loaded from them. NoResultPicture is exported too, and the
 * month page draws it directly.
 */
import type { CSSProperties, JSX } from 'react';
import { colorVar } from '@app/theme/css_variables';

/*
 * The pictures of the events screens, drawn here as small SVGs in the theme's colours. The rows name
 * them by their asset paths (the notification feed hands the same paths), and `EventPicture` draws
 * the one a path names.
 */

export const EventPicturePath = {
  transponder: 'assets/icons/transponder_placeholder.svg',
  payment: 'assets/images/payment.svg',
  car: 'assets/images/class_1.svg',
  truck: 'assets/images/class_3.svg',
  noResult: 'assets/images/no_result.png',
} as const;

/**
 * The style lands on the root svg, where a CSS width or height overrides the 28 by 28 attributes.
 */
interface PictureProps {
  readonly style?: CSSProperties;
}

function TransponderPlaceholder({ style }: PictureProps) {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" style={style} aria-hidden="true">
      <rect x="4" y="7" width="20" height="14" rx="3" fill="none" stroke={colorVar.accent} strokeWidth="2" />
      <rect x="8" y="11" width="6" height="6" rx="1" fill={colorVar.accent} />
      <path d="M17 12h4M17 16h3" stroke={colorVar.accentDeep} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The arrow comes after the card so that it paints over the card's top edge: its shaft runs from y
 * 18 up to 5, crossing the edge at 8.
 */
function PaymentPicture({ style }: PictureProps) {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" style={style} aria-hidden="true">
      <rect x="3" y="8" width="22" height="14" rx="3" fill="none" stroke={colorVar.accent} strokeWidth="2" />
      <path
        d="M14 18V5M9.5 9.5L14 5l4.5 4.5"
        fill="none"
        stroke={colorVar.success}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The wheels are drawn last to cover the body's bottom line: centred at y 19 with radius 2.4, they
 * span 16.6 to 21.4 across the line at 18.
 */
function CarPicture({ style }: PictureProps) {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" style={style} aria-hidden="true">
      <path
        d="M4 18v-4l3-5h12l4 5v4z"
        fill="none"
        stroke={colorVar.accent}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="9" cy="19" r="2.4" fill={colorVar.accentDeep} />
      <circle cx="19" cy="19" r="2.4" fill={colorVar.accentDeep} />
    </svg>
  );
}

/**
 * One path holds two closed shapes, the box and the lower cab, which meet at x 16.
 */
function TruckPicture({ style }: PictureProps) {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" style={style} aria-hidden="true">
      <path
        d="M2 18V8h14v10zM16 11h5l4 4v3h-9z"
        fill="none"
        stroke={colorVar.accent}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="7" cy="20" r="2.4" fill={colorVar.accentDeep} />
      <circle cx="20" cy="20" r="2.4" fill={colorVar.accentDeep} />
    </svg>
  );
}

/** Nothing found: a magnifier over an empty list. */
export function NoResultPicture({ style }: PictureProps) {
  // This svg has no width or height attributes, so the caller's style must give its size. The
  // handle starts at 74,72, about 17 units from the lens centre, which lies inside the ring's
  // stroke (13 to 19), so the two join without a gap.
  return (
    <svg viewBox="0 0 100 100" style={style} aria-hidden="true" data-testid="no-result-picture">
      <rect x="14" y="18" width="52" height="64" rx="8" fill={colorVar.tileFill} />
      <path
        d="M24 34h32M24 46h24M24 58h18"
        stroke={colorVar.accentMuted}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx="62" cy="60" r="16" fill="none" stroke={colorVar.accent} strokeWidth="6" />
      <path d="M74 72l12 12" stroke={colorVar.accent} strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A path added to EventPicturePath needs an entry here as well; the string key type lets a missing
 * one compile, and it would then draw the placeholder.
 */
const PICTURES: Readonly<Record<string, (props: PictureProps) => JSX.Element>> = {
  [EventPicturePath.transponder]: TransponderPlaceholder,
  [EventPicturePath.payment]: PaymentPicture,
  [EventPicturePath.car]: CarPicture,
  [EventPicturePath.truck]: TruckPicture,
  [EventPicturePath.noResult]: NoResultPicture,
};

/** The picture an asset path names; an unknown path draws the transponder placeholder. */
export function EventPicture({ path, style }: { readonly path: string; readonly style?: CSSProperties }) {
  const Picture = PICTURES[path] ?? TransponderPlaceholder;
  // data-picture keeps the requested path even when the fallback is drawn.
  return (
    <span data-picture={path} style={{ display: 'inline-flex' }}>
      <Picture style={style} />
    </span>
  );
}
