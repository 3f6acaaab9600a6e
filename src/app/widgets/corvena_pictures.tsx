import type { CSSProperties } from 'react';
import { colorVar } from '../theme/css_variables';
import { withOpacity } from '../theme/color';

/*
 * The kit's few pictures, drawn here as SVG in the theme's colours so that they follow the look
 * and need no request. Each keeps one intrinsic size in CSS px ("its own size").
 */

interface PictureProps {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The operator's logo of the sign-in family of screens. */
export function CorvenaLogo({ className, style }: PictureProps) {
  return (
    <svg
      className={className}
      style={style}
      width={150}
      height={32}
      viewBox="0 0 150 32"
      role="img"
      aria-label="Corvena"
      data-testid="corvena-logo"
    >
      <path d="M4 26 L16 6 L28 26 Z" fill={colorVar.accent} />
      <path d="M12 26 L20 13 L28 26 Z" fill={colorVar.accentDeep} />
      <text
        x={36}
        y={23}
        fontFamily="Commissioner, Roboto, sans-serif"
        fontSize={19}
        fontWeight={700}
        textLength={110}
        lengthAdjust="spacingAndGlyphs"
        fill={colorVar.textPrimary}
      >
        CORVENA
      </text>
    </svg>
  );
}

/** A road running up into the distance, behind the body of some screens. */
export function RoadPicture({ className, style }: PictureProps) {
  const edge = withOpacity(colorVar.accentMuted, 70);
  const mark = withOpacity(colorVar.accent, 35);
  return (
    <svg
      className={className}
      style={style}
      width={290}
      height={360}
      viewBox="0 0 290 360"
      aria-hidden="true"
      data-testid="road-picture"
    >
      <path d="M118 0 L172 0 L290 360 L0 360 Z" fill={withOpacity(colorVar.tileFill, 45)} />
      <path d="M118 0 L0 360" stroke={edge} strokeWidth={3} fill="none" />
      <path d="M172 0 L290 360" stroke={edge} strokeWidth={3} fill="none" />
      {[0, 1, 2, 3, 4].map((i) => {
        const top = 12 + i * i * 13 + i * 22;
        const length = 14 + i * 9;
        return <path key={i} d={`M145 ${top} L145 ${top + length}`} stroke={mark} strokeWidth={2 + i} />;
      })}
    </svg>
  );
}

/** A cloud with a broken link, for the error screen. */
export function ConnectionIssuePicture({ className, style }: PictureProps) {
  return (
    <svg
      className={className}
      style={style}
      width={180}
      height={140}
      viewBox="0 0 180 140"
      aria-hidden="true"
      data-testid="connection-issue-picture"
    >
      <ellipse cx={90} cy={128} rx={62} ry={6} fill={withOpacity(colorVar.accentMuted, 60)} />
      <path
        d="M48 100 a26 26 0 0 1 4 -52 a34 34 0 0 1 64 -8 a30 30 0 0 1 16 60 Z"
        fill={withOpacity(colorVar.tileFill, 80)}
        stroke={colorVar.accent}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <path
        d="M74 70 l10 -10 a8 8 0 0 1 11 11 l-4 4"
        stroke={colorVar.accentDeep}
        strokeWidth={5}
        fill="none"
      />
      <path
        d="M106 70 l-10 10 a8 8 0 0 1 -11 -11 l4 -4"
        stroke={colorVar.accentDeep}
        strokeWidth={5}
        fill="none"
      />
      <path
        d="M88 52 l-3 -8 M100 56 l5 -7 M80 88 l-5 7"
        stroke={colorVar.danger}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}
