import type { CSSProperties } from 'react';
import { AppTheme } from '@app/theme/app_theme';
import { useCorvenaTheme } from '@app/theme/corvena_theme_scope';

/*
 * The payment screens' pictures: the fast payment system's mark and logo and the transponder number
 * tip, drawn here as small SVG, and the car of the owner rows from the app's icons.
 */

interface PictureProps {
  readonly height: string;
  readonly style?: CSSProperties;
}

const MARK_COLOURS = ['#5B57A2', '#D90751', '#FAB718', '#ED6F26', '#63B22F', '#1487C9', '#017F36', '#984995'];

/** The fast payment system's mark alone: eight triangles around a centre. */
export function SbpMark({ height, style }: PictureProps) {
  return (
    <svg style={{ height, width: 'auto', ...style }} viewBox="0 0 40 48" aria-hidden="true">
      <SbpMarkPaths />
    </svg>
  );
}

function SbpMarkPaths() {
  const triangles = [
    'M0 0 L12 7 L12 20 L0 13 Z',
    'M12 7 L24 14 L12 20 Z',
    'M0 13 L12 20 L0 27 Z',
    'M12 20 L24 27 L12 34 Z',
    'M24 14 L36 7 L36 21 L24 27 Z',
    'M0 27 L12 34 L0 48 Z',
    'M12 34 L24 27 L24 41 Z',
    'M24 27 L36 21 L36 34 L24 41 Z',
  ];
  return (
    <>
      {triangles.map((d, index) => (
        <path key={d} d={d} fill={MARK_COLOURS[index]} />
      ))}
    </>
  );
}

/** The fast payment system's logo: the mark and its letters, black or white. */
export function SbpLogo({
  height,
  textColor,
  style,
}: PictureProps & { readonly textColor: 'black' | 'white' }) {
  return (
    <svg
      style={{ height, width: 'auto', ...style }}
      viewBox="0 0 120 48"
      role="img"
      aria-label="СБП"
      data-testid="sbp-logo"
    >
      <SbpMarkPaths />
      <text
        x={46}
        y={34}
        fontFamily="Commissioner, Roboto, sans-serif"
        fontSize={26}
        fontWeight={700}
        fill={textColor === 'black' ? '#15141F' : '#FFFFFF'}
      >
        СБП
      </text>
    </svg>
  );
}

const CAR_PICTURE = `${import.meta.env.BASE_URL}assets/icons/sports_car.svg`;
const CAR_PICTURE_DARK = `${import.meta.env.BASE_URL}assets/icons/sports_car_dark.svg`;

/** The car of the owner rows and the transponder field, in the look's variant. */
export function SportsCar({ height, style }: PictureProps) {
  const dark = useCorvenaTheme().appTheme === AppTheme.dark;
  return (
    <img src={dark ? CAR_PICTURE_DARK : CAR_PICTURE} alt="" style={{ height, width: 'auto', ...style }} />
  );
}

/** Where the transponder number stands: the mount's pad with the bar code and the 19 digits under it. */
export function TransponderNumberTip() {
  return (
    <svg width={220} height={120} viewBox="0 0 220 120" aria-hidden="true">
      <rect x={10} y={10} width={200} height={100} rx={14} fill="#E1EDFE" stroke="#26B9E6" strokeWidth={2} />
      {Array.from({ length: 28 }, (_, index) => (
        <rect
          key={index}
          x={30 + index * 5.6}
          y={28}
          width={index % 3 === 0 ? 3 : 1.6}
          height={40}
          fill="#15141F"
        />
      ))}
      <text x={110} y={92} textAnchor="middle" fontFamily="Roboto, sans-serif" fontSize={13} fill="#15141F">
        6362875000 0 000000 00
      </text>
    </svg>
  );
}
