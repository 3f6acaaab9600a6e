/*
 * Draws a fixed inline SVG without props or state; it is hidden from screen readers, so the text
 * around it has to carry the message.
 */
import { colorVar } from '@app/theme/css_variables';
import { withOpacity } from '@app/theme/color';

/** A padlock with a check mark: the PIN is set. Drawn in the theme's colours. */
export function PinSuccessPicture() {
  // Later shapes paint over earlier ones: the body, from y 68, covers the shackle's ends at y 70,
  // and the check mark comes last.
  return (
    <svg width={160} height={160} viewBox="0 0 160 160" aria-hidden="true" data-testid="pin-success-picture">
      <circle cx={80} cy={80} r={76} fill={withOpacity(colorVar.accent, 12)} />
      <path
        d="M56 70 V56 a24 24 0 0 1 48 0 V70"
        fill="none"
        stroke={colorVar.accentDeep}
        strokeWidth={9}
        strokeLinecap="round"
      />
      <rect x={44} y={68} width={72} height={56} rx={12} fill={colorVar.accent} />
      <path
        d="M64 96 l11 11 l22 -23"
        fill="none"
        stroke={colorVar.onAccent}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
