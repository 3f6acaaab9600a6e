/*
 * Draws the pictures of the transponder cards as inline SVG without any state of their own. A
 * status is first reduced to a look, and the look with the theme picks one palette; the card and
 * its lock both read from it, so they match only when given the same pair. The smaller marks take
 * their colours from the surrounding text, the theme flag or CSS variables instead. Each picture
 * is hidden from assistive technology, so the meaning has to be in the text beside it.
 */
import type { CSSProperties } from 'react';
import { TransponderStatus } from '../models/pan';

/** Which of the three card looks a transponder status takes. */
export type CardLook = 'normal' | 'debt' | 'locked';

/**
 * Decides the drawing only: the dashboard card tests the blocked status itself to disable adding a
 * tariff option, so a change here does not alter what can be tapped.
 */
export function cardLookOf(status: TransponderStatus): CardLook {
  if (status === TransponderStatus.suspended) return 'debt';
  if (status === TransponderStatus.blocked) return 'locked';
  // Any other status lands here, including one added to the enum later, with no compile error to
  // point it out.
  return 'normal';
}

/**
 * The colours of one look in one theme: the two ends of the diagonal gradient, the wave along the
 * foot, and the lock. The table below is typed by theme and look, so a new look does not compile
 * until both themes have its palette.
 */
interface Palette {
  readonly from: string;
  readonly to: string;
  readonly stripe: string;
  readonly lock: string;
}

// Our own card drawing: a soft gradient plate with a stripe, tinted by look and theme.
const PALETTES: Readonly<Record<'light' | 'dark', Readonly<Record<CardLook, Palette>>>> = {
  light: {
    normal: { from: '#EAF2FF', to: '#CFE0FF', stripe: '#B7CFFA', lock: '#3D7BF7' },
    debt: { from: '#FFF1E6', to: '#FFD9BF', stripe: '#FBC59E', lock: '#F07A1A' },
    locked: { from: '#F1F1F4', to: '#DCDCE3', stripe: '#C9C9D3', lock: '#8A8A99' },
  },
  dark: {
    normal: { from: '#1D2A44', to: '#15203A', stripe: '#26395E', lock: '#6F9BFA' },
    debt: { from: '#3A2616', to: '#2B1C10', stripe: '#4C311C', lock: '#F59A4F' },
    locked: { from: '#2A2A30', to: '#202026', stripe: '#34343C', lock: '#9C9CAB' },
  },
};

export interface CardPictureProps {
  readonly look: CardLook;
  readonly dark: boolean;
  readonly style?: CSSProperties;
}

/** The card's background, stretched to the size it is given. */
export function TransponderCardPicture({ look, dark, style }: CardPictureProps) {
  const p = PALETTES[dark ? 'dark' : 'light'][look];
  // SVG ids are shared by the whole document, and several cards can be on the page at once. Cards
  // with the same theme and look repeat an id such as "transponder-card-dark-locked", which is
  // harmless because their gradients are identical; anything else that varies the gradient must
  // also go into the id.
  const id = `transponder-card-${dark ? 'dark' : 'light'}-${look}`;
  // Width and height stretch independently, so the corners turn slightly oval when the box is not
  // in the 360 by 265 proportion. The stripe's path repeats the plate's edges by hand (12 + 336 =
  // 348 on the right, 4 + 257 = 261 at the foot), so the two have to be changed together.
  return (
    <svg
      viewBox="0 0 360 265"
      preserveAspectRatio="none"
      style={style}
      aria-hidden="true"
      data-testid="transponder-card-picture"
      data-look={look}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={p.from} />
          <stop offset="1" stopColor={p.to} />
        </linearGradient>
      </defs>
      <rect x={12} y={4} width={336} height={257} rx={20} fill={`url(#${id})`} />
      <path
        d="M12 200 C120 160 240 240 348 190 L348 241 Q348 261 328 261 L32 261 Q12 261 12 241 Z"
        fill={p.stripe}
      />
    </svg>
  );
}

/** The lock mark at the card's top right, tinted by look and theme. */
export function TransponderLockPicture({ look, dark, style }: CardPictureProps) {
  const color = PALETTES[dark ? 'dark' : 'light'][look].lock;
  // Debt shows a closed lock as well; only the colour tells it from a blocked card.
  const closed = look !== 'normal';
  // The closed shackle comes back down to y = 14, the top of the body. The open one ends at 11 +
  // 9.6 = 20.6 across and 10 - 2 = 8 down, clear of the body.
  return (
    <svg viewBox="0 0 32 32" style={style} aria-hidden="true" data-testid="transponder-lock-picture">
      <rect x={7} y={14} width={18} height={13} rx={3} fill={color} />
      <path
        d={closed ? 'M11 14 V10 a5 5 0 0 1 10 0 V14' : 'M11 14 V10 a5 5 0 0 1 9.6 -2'}
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Two overlapping sheets, the copy mark after the number; drawn in the number's colour. */
export function CopyPicture({ style }: { readonly style?: CSSProperties }) {
  // The back sheet is only a left and a top edge: the front one has no fill, so a full outline
  // would show through it.
  return (
    <svg viewBox="0 0 19 19" style={style} aria-hidden="true">
      <rect x={6} y={6} width={10} height={11} rx={2} fill="none" stroke="currentColor" strokeWidth={1.5} />
      <path d="M3 13 V4 a2 2 0 0 1 2 -2 h7" fill="none" stroke="currentColor" strokeWidth={1.5} />
    </svg>
  );
}

/** A clock face, the start mark of a requested option. */
export function ClockPicture({ dark, style }: { readonly dark: boolean; readonly style?: CSSProperties }) {
  const color = dark ? '#EBEAF1' : '#15141F';
  return (
    <svg viewBox="0 0 12 12" style={style} aria-hidden="true">
      <circle cx={6} cy={6} r={5} fill="none" stroke={color} strokeWidth={1.2} />
      <path d="M6 3.2 V6 L8 7.2" fill="none" stroke={color} strokeWidth={1.2} strokeLinecap="round" />
    </svg>
  );
}

/** On: a green check in a filled circle; off: a grey crossed circle. */
export function StatusMark({ on, size }: { readonly on: boolean; readonly size: string }) {
  // The off ring has a radius of 7.2 because half its stroke lies outside: 7.2 + 0.7 = 7.9 still
  // fits the box's 8.
  return (
    <svg
      viewBox="0 0 16 16"
      style={{ width: size, height: size, flexShrink: 0 }}
      aria-hidden="true"
      data-testid="status-mark"
      data-on={on}
    >
      {on ? (
        <>
          <circle cx={8} cy={8} r={8} fill="var(--main-status-active-color)" />
          <path
            d="M4.5 8.2 L7 10.5 L11.5 5.8"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </>
      ) : (
        <>
          <circle
            cx={8}
            cy={8}
            r={7.2}
            fill="none"
            stroke="var(--main-status-inactive-color)"
            strokeWidth={1.4}
          />
          <path
            d="M5.5 5.5 L10.5 10.5 M10.5 5.5 L5.5 10.5"
            stroke="var(--main-status-inactive-color)"
            strokeWidth={1.4}
            strokeLinecap="round"
          />
        </>
      )}
    </svg>
  );
}

/** A rectangle with a cross: no transponders. */
export function NoTranspondersPicture({ style }: { readonly style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 48 48" style={style} aria-hidden="true">
      <rect x={6} y={10} width={36} height={28} rx={4} fill="none" stroke="currentColor" strokeWidth={2.5} />
      <path d="M18 18 L30 30 M30 18 L18 30" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}
