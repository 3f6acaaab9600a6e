import type { CSSProperties } from 'react';

/*
 * The activation screen's own small drawings: the car in front of the transponder number, and the
 * two help pictures that show where on the mount the numbers are printed.
 */

interface PictureProps {
  readonly style?: CSSProperties;
}

/** The car in front of the transponder number; a lighter body on the dark theme. */
export function SportsCarPicture({ dark, style }: PictureProps & { readonly dark: boolean }) {
  const body = dark ? '#8FB3FF' : '#3D7BF7';
  const glass = dark ? '#1D2A44' : '#DCE8FF';
  const wheel = dark ? '#E6E9F2' : '#2B2F3A';
  return (
    <svg
      viewBox="0 0 24 24"
      width={20}
      height={20}
      style={style}
      aria-hidden="true"
      data-testid={dark ? 'sports-car-dark' : 'sports-car'}
    >
      <path
        d="M2 15.5 L3.2 12.2 Q4 11 5.6 10.6 L9 9.6 L12.6 7.4 Q13.4 7 14.4 7 L18 7.4 L21 11 Q22 12 22 13.4 L22 15.5 Z"
        fill={body}
      />
      <path d="M10 9.6 L13 7.9 L16.6 8.2 L18.6 10.2 Z" fill={glass} />
      <circle cx={6.6} cy={16} r={2.3} fill={wheel} />
      <circle cx={17.4} cy={16} r={2.3} fill={wheel} />
    </svg>
  );
}

const MOUNT = '#E9EDF5';
const EDGE = '#B9C2D3';
const INK = '#2B2F3A';
const MARK = '#F07A1A';

/** The mount with its bar code; `highlight` rings the number under it or the one above it. */
function MountPicture({ highlight, style }: PictureProps & { readonly highlight: 'below' | 'above' }) {
  const bars = [0, 3, 5, 9, 11, 14, 18, 20, 23, 27, 29, 32, 36, 38, 41, 45, 47, 50];
  const ringY = highlight === 'below' ? 96 : 30;
  return (
    <svg viewBox="0 0 240 130" style={style} role="img" data-testid={`mount-picture-${highlight}`}>
      <rect x={8} y={8} width={224} height={114} rx={18} fill={MOUNT} stroke={EDGE} strokeWidth={2} />
      <text x={120} y={36} textAnchor="middle" fontFamily="Roboto, sans-serif" fontSize={12} fill={INK}>
        0123456789012345
      </text>
      {bars.map((x) => (
        <rect key={x} x={66 + x * 2} y={46} width={x % 3 === 0 ? 3 : 2} height={36} fill={INK} />
      ))}
      <text x={120} y={101} textAnchor="middle" fontFamily="Roboto, sans-serif" fontSize={12} fill={INK}>
        6362875000012345678
      </text>
      <rect
        x={40}
        y={ringY - 14}
        width={160}
        height={20}
        rx={10}
        fill="none"
        stroke={MARK}
        strokeWidth={2.5}
      />
    </svg>
  );
}

/** Where the transponder number stands: under the bar code. */
export function TransponderNumberHelpPicture({ style }: PictureProps) {
  return <MountPicture highlight="below" style={style} />;
}

/** Where the serial number stands: above the bar code. */
export function SerialNumberHelpPicture({ style }: PictureProps) {
  return <MountPicture highlight="above" style={style} />;
}
