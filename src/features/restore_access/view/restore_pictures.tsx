import { colorVar } from '@app/theme/css_variables';
import { withOpacity } from '@app/theme/color';

/** An envelope: the code went by e-mail. */
export function RestoreAccessEmailPicture() {
  return (
    <svg
      width={140}
      height={110}
      viewBox="0 0 140 110"
      aria-hidden="true"
      data-testid="restore-email-picture"
    >
      <ellipse cx={70} cy={100} rx={52} ry={6} fill={withOpacity(colorVar.accent, 15)} />
      <rect x={14} y={14} width={112} height={76} rx={10} fill={colorVar.accent} />
      <path
        d="M18 20 L70 60 L122 20"
        fill="none"
        stroke={colorVar.onAccent}
        strokeWidth={6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A phone with a ringing call: the code comes by a call, or to the phone or mail of the account. */
export function RestoreAccessPhonePicture() {
  return (
    <svg
      width={140}
      height={110}
      viewBox="0 0 140 110"
      aria-hidden="true"
      data-testid="restore-phone-picture"
    >
      <ellipse cx={70} cy={100} rx={40} ry={6} fill={withOpacity(colorVar.accent, 15)} />
      <rect x={46} y={6} width={48} height={88} rx={9} fill={colorVar.accent} />
      <rect x={52} y={16} width={36} height={62} rx={3} fill={colorVar.onAccent} />
      <circle cx={70} cy={86} r={3} fill={colorVar.onAccent} />
      <path
        d="M104 30 a18 18 0 0 1 0 30 M112 22 a30 30 0 0 1 0 46"
        fill="none"
        stroke={colorVar.accentDeep}
        strokeWidth={5}
        strokeLinecap="round"
      />
    </svg>
  );
}
