import type { CSSProperties } from 'react';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';

/*
 * The calculator's pictures, drawn here in the theme's colours. Each is sized by its caller; the
 * view box fixes its proportions.
 */

interface PictureProps {
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** Two arrows pointing opposite ways, on the swap button. */
export function SwapPicture({ style }: PictureProps) {
  return (
    <svg
      viewBox="0 0 20 20"
      style={style}
      aria-hidden="true"
      fill="none"
      stroke={colorVar.white}
      strokeWidth={1.8}
    >
      <path d="M6 16V4M6 4L2.5 7.5M6 4l3.5 3.5" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M14 4v12m0 0l-3.5-3.5M14 16l3.5-3.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The mark of the entry row (a ring) or the exit row (a pin). */
export function DirectionPicture({ exit, style }: PictureProps & { readonly exit: boolean }) {
  return exit ? (
    <svg viewBox="0 0 16 20" style={style} aria-hidden="true" data-testid="direction-exit">
      <path
        d="M8 1a6.5 6.5 0 0 0-6.5 6.5C1.5 12.4 8 19 8 19s6.5-6.6 6.5-11.5A6.5 6.5 0 0 0 8 1z"
        fill={colorVar.accent}
      />
      <circle cx={8} cy={7.5} r={2.5} fill={colorVar.white} />
    </svg>
  ) : (
    <svg viewBox="0 0 16 20" style={style} aria-hidden="true" data-testid="direction-entry">
      <circle cx={8} cy={10} r={6} fill="none" stroke={colorVar.accent} strokeWidth={3} />
    </svg>
  );
}

/** The round hint mark that opens an explanation. */
export function TooltipPicture({ style }: PictureProps) {
  return (
    <svg viewBox="0 0 24 24" style={style} aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill={withOpacity(colorVar.accent, 15)} />
      <circle cx={12} cy={7.5} r={1.4} fill={colorVar.accent} />
      <path d="M12 11v6.5" stroke={colorVar.accent} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

export function SunPicture({ style }: PictureProps) {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <svg viewBox="0 0 22 22" style={style} aria-hidden="true" data-testid="sun-picture">
      <circle cx={11} cy={11} r={4.5} fill={colorVar.warning} />
      {rays.map((angle) => (
        <path
          key={angle}
          d="M11 1.5v3"
          stroke={colorVar.warning}
          strokeWidth={1.8}
          strokeLinecap="round"
          transform={`rotate(${angle} 11 11)`}
        />
      ))}
    </svg>
  );
}

export function MoonPicture({ style }: PictureProps) {
  return (
    <svg viewBox="0 0 17 17" style={style} aria-hidden="true" data-testid="moon-picture">
      <path d="M11.5 1.2A7.5 7.5 0 1 0 15.8 12 6 6 0 0 1 11.5 1.2z" fill={colorVar.accentDeep} />
    </svg>
  );
}

function Wheel({ x }: { readonly x: number }) {
  return (
    <g>
      <circle cx={x} cy={28} r={5} fill={colorVar.graphite} />
      <circle cx={x} cy={28} r={2} fill={colorVar.white} />
    </g>
  );
}

/** Side views of the four vehicle classes, on one 100 by 34 grid with the wheels on the ground. */
const VEHICLES: Readonly<
  Record<1 | 2 | 3 | 4, { readonly body: string; readonly wheels: readonly number[] }>
> = {
  1: { body: 'M8 27V20l8-7h22l9 7h7v7z', wheels: [18, 44] },
  2: { body: 'M6 27V12h40l10 8v7z', wheels: [16, 46] },
  3: { body: 'M4 27V8h30v19zM36 27V14h12l6 6v7zM56 27V12h30v15z', wheels: [14, 44, 71] },
  4: { body: 'M2 27V14h12l6 6v7zM20 27V6h76v21z', wheels: [10, 62, 76, 88] },
};

/** The picture of vehicle class `clazz` (1 to 4). */
export function VehicleClassPicture({
  clazz,
  style,
  className,
}: PictureProps & { readonly clazz: 1 | 2 | 3 | 4 }) {
  const vehicle = VEHICLES[clazz];
  return (
    <svg
      viewBox="0 0 100 34"
      style={style}
      className={className}
      aria-hidden="true"
      data-testid={`class-picture-${clazz}`}
      preserveAspectRatio="xMinYMid meet"
    >
      <path d={vehicle.body} fill={colorVar.accent} />
      {vehicle.wheels.map((x) => (
        <Wheel key={x} x={x} />
      ))}
    </svg>
  );
}
